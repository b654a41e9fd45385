/*
 * Lays out a bar for one node: a close button, the node's text, then a row of tinted action
 * buttons. It keeps no state of its own: the node's data comes in through the props and a tap
 * calls the matching callback, so the owner has to change the node and pass new props. Two of the
 * callbacks may be null, and the bar then leaves their buttons out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import UnfoldLessRounded from '@mui/icons-material/UnfoldLessRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { useSnackBarClearance } from '@/core/widgets/snack_bar_clearance';

/**
 * The one colour paints the icon and the label at full strength and, through alpha at 12%, the
 * tile behind the icon. It must therefore be in a form alpha can parse, such as hex or rgb(); a
 * plain colour name makes it throw.
 */
function Btn({ icon, label, color, onTap }: { icon: ReactNode; label: string; color: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ flexDirection: 'column', gap: 0.25, px: 0.5, borderRadius: '10px' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: alpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Typography variant="labelSmall" component="span" sx={{ color }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export interface NodeActionBarProps {
  text: string;
  color: string;
  /**
   * Picks the icon and label of the toggle: true offers expanding, false collapsing. It has no
   * effect while onToggleCollapse is null.
   */
  collapsed: boolean;
  onEdit: () => void;
  onAddChild: () => void;
  /**
   * Null removes the button instead of disabling it, so the remaining ones close up.
   */
  onToggleCollapse: (() => void) | null;
  onPickIcon: () => void;
  onDelete: (() => void) | null;
  onClose: () => void;
}

/** The actions on the selected node, at the foot of the editor. */
export function NodeActionBar(p: NodeActionBarProps) {
  const l10n = useAppL10n();
  const dark = useTheme().palette.mode === 'dark';
  // Goes to the outer box as its ref, so the hook gets the element of the whole bar, including the
  // padding for the device's bottom inset.
  const clearance = useSnackBarClearance();
  return (
    <Box
      ref={clearance}
      data-testid="node-action-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: dark ? '#1E2937' : '#FFFFFF',
        borderTop: '1px solid',
        borderColor: 'divider',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.08)',
      }}
    >
      <IconButton aria-label={l10n.cancel} onClick={p.onClose} size="small">
        <CloseRounded />
      </IconButton>
      <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: p.color }}>
        {p.text}
      </Typography>
      <Btn icon={<EditRounded />} label={l10n.edit} color={p.color} onTap={p.onEdit} />
      <Btn icon={<AddCircleOutlineRounded />} label={l10n.addChildNode} color={argbToCss(0xff10b981)} onTap={p.onAddChild} />
      <Btn icon={<CategoryRounded />} label={l10n.iconLabel} color={argbToCss(0xfff59e0b)} onTap={p.onPickIcon} />
      {p.onToggleCollapse ? (
        <Btn
          icon={p.collapsed ? <UnfoldMoreRounded /> : <UnfoldLessRounded />}
          label={p.collapsed ? l10n.expand : l10n.collapse}
          color={argbToCss(0xff8b5cf6)}
          onTap={p.onToggleCollapse}
        />
      ) : null}
      {p.onDelete ? <Btn icon={<DeleteOutlineRounded />} label={l10n.delete} color={argbToCss(0xffef4444)} onTap={p.onDelete} /> : null}
    </Box>
  );
}
