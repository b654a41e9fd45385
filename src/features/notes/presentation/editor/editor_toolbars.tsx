/*
 * Draws the note editor's two toolbars: a compact row that hands its presses to the owner as
 * callbacks, and a full row that also formats text through a Quill instance. Toggles and menu
 * choices in the full row go through toggleFormat or setFormat, which focus the editor, take its
 * selection and apply the change as a user edit. Quill holds the formatting state, so the full row
 * redraws on each editor change and reads the formats afresh to light its buttons.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import type Quill from 'quill/core';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import FormatAlignCenterRounded from '@mui/icons-material/FormatAlignCenterRounded';
import FormatAlignJustifyRounded from '@mui/icons-material/FormatAlignJustifyRounded';
import FormatAlignLeftRounded from '@mui/icons-material/FormatAlignLeftRounded';
import FormatAlignRightRounded from '@mui/icons-material/FormatAlignRightRounded';
import FormatBoldRounded from '@mui/icons-material/FormatBoldRounded';
import FormatClearRounded from '@mui/icons-material/FormatClearRounded';
import FormatColorFillRounded from '@mui/icons-material/FormatColorFillRounded';
import FormatColorTextRounded from '@mui/icons-material/FormatColorTextRounded';
import FormatIndentDecreaseRounded from '@mui/icons-material/FormatIndentDecreaseRounded';
import FormatIndentIncreaseRounded from '@mui/icons-material/FormatIndentIncreaseRounded';
import FormatItalicRounded from '@mui/icons-material/FormatItalicRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import FormatStrikethroughRounded from '@mui/icons-material/FormatStrikethroughRounded';
import FormatTextdirectionRToLRounded from '@mui/icons-material/FormatTextdirectionRToLRounded';
import FormatUnderlinedRounded from '@mui/icons-material/FormatUnderlinedRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SubscriptRounded from '@mui/icons-material/SubscriptRounded';
import SuperscriptRounded from '@mui/icons-material/SuperscriptRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { mirrorInRtl } from '@/core/widgets/directional';
import { editorTexts, type EditorTexts } from './editor_texts';
import type { PictureSource } from './picture_picker';

/** Keeps the editor's selection while a toolbar control is pressed. */
const keepSelection = { onMouseDown: (e: React.MouseEvent) => e.preventDefault() };

/**
 * Passing true makes Quill focus the editor before reading the range, which matters after a menu
 * has held the focus. The full toolbar reads the selection without it while rendering, so that
 * drawing does not pull focus into the editor.
 */
function selectionOf(quill: Quill) {
  return quill.getSelection(true);
}

/** Sets the format on the selection, or takes it away when the whole selection has that value already. */
export function toggleFormat(quill: Quill, name: string, value: unknown = true): void {
  const range = selectionOf(quill);
  // Quill leaves a format out when part of the range lacks it and gives an array when the parts
  // differ. Half bold text therefore yields undefined, which is not true, and the press makes the
  // whole range bold; a second press finds true and passes false, which removes it.
  const current = quill.getFormat(range)[name];
  // One name holds one value, so asking for 'ordered' on a 'bullet' line replaces the bullet
  // instead of clearing the list. The 'user' source makes Quill ignore the change while the editor
  // is disabled.
  quill.format(name, current === value ? false : value, 'user');
}

/**
 * Writes the value without looking at the current one, so choosing the same colour twice keeps it,
 * unlike toggleFormat. False removes the format: normal text, default size and left alignment are
 * each expressed as its absence.
 */
export function setFormat(quill: Quill, name: string, value: unknown): void {
  // The result is dropped; the call is there to put focus and selection back in the editor before
  // quill.format acts on them.
  selectionOf(quill);
  quill.format(name, value, 'user');
}

interface ToolProps {
  label: string;
  onClick(): void;
  children: ReactNode;
  /**
   * Left out for plain actions such as undo, so that aria-pressed is absent and the control is
   * announced as an ordinary button. True or false makes it a toggle button in that state.
   */
  active?: boolean;
}

function Tool({ label, onClick, children, active }: ToolProps) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} aria-pressed={active} onClick={onClick} color={active ? 'primary' : 'default'} size="medium" {...keepSelection}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export interface MiniToolbarProps {
  onChecklist(): void;
  onImage(): void;
  onDrawing(): void;
  onShowFull(): void;
}

/** The compact row: check list, picture, drawing, and "Aa" for the full toolbar. */
export function MiniToolbar({ onChecklist, onImage, onDrawing, onShowFull }: MiniToolbarProps) {
  const l10n = useAppL10n();
  return (
    <Box role="toolbar" sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom))' }}>
      <Tool label={l10n.checklistTooltip} onClick={onChecklist}>
        <ChecklistRounded />
      </Tool>
      <Tool label={l10n.insertImage} onClick={onImage}>
        <ImageRounded />
      </Tool>
      <Tool label={l10n.insertDrawing} onClick={onDrawing}>
        <DrawRounded />
      </Tool>
      <Button onClick={onShowFull} sx={{ fontWeight: 700, minWidth: 48 }} {...keepSelection}>
        Aa
      </Button>
    </Box>
  );
}

/** Text and highlight colours offered. */
const paletteColors = ['#000000', '#E60000', '#FF9900', '#FFFF00', '#008A00', '#0066CC', '#9933FF', '#FFFFFF', '#888888'];

/** A toolbar button that opens a menu; the menu's content gets the function that closes it. */
function MenuTool({ label, icon, children }: { label: string; icon: ReactNode; children: (close: () => void) => ReactNode }) {
  // The pressed button is both the menu's position and its open flag: null means closed, so the
  // two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // disableRestoreFocus keeps the closing menu from sending focus back to this button, since an
  // item that formats text has already moved it into the editor.
  return (
    <>
      <Tooltip title={label}>
        <IconButton aria-label={label} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)} {...keepSelection}>
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disableRestoreFocus>
        {children(close)}
      </Menu>
    </>
  );
}

/**
 * Serves both text and background colour, which differ by format name alone. The dashed swatch
 * passes false to take the colour away.
 */
function ColorTool({ quill, name, label, icon, texts }: { quill: Quill; name: 'color' | 'background'; label: string; icon: ReactNode; texts: EditorTexts }) {
  return (
    <MenuTool label={label} icon={icon}>
      {(close) => {
        const choose = (value: string | false) => {
          close();
          setFormat(quill, name, value);
        };
        // Nine palette colours and the swatch for no colour make ten cells, two full rows of five;
        // another colour would start a third row.
        return (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 32px)', gap: 1, px: 1.5, py: 0.5 }}>
            {paletteColors.map((c) => (
              <ButtonBase key={c} aria-label={c} onClick={() => choose(c)} {...keepSelection} sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: c, border: '1px solid', borderColor: 'divider' }} />
            ))}
            <ButtonBase aria-label={texts.noColor} onClick={() => choose(false)} {...keepSelection} sx={{ width: 32, height: 32, borderRadius: '50%', border: '2px dashed', borderColor: 'divider' }} />
          </Box>
        );
      }}
    </MenuTool>
  );
}

/**
 * The text of a choice is also its React key, so texts within one menu must differ. Values reach
 * onChoose unchanged, which is why false can stand for normal size and the picture menu casts its
 * value back to PictureSource.
 */
function ChoiceTool({ label, icon, choices, onChoose }: { label: string; icon: ReactNode; choices: readonly [string, unknown][]; onChoose(value: unknown): void }) {
  return (
    <MenuTool label={label} icon={icon}>
      {(close) =>
        choices.map(([text, value]) => (
          <MenuItem
            key={text}
            {...keepSelection}
            onClick={() => {
              close();
              onChoose(value);
            }}
          >
            {text}
          </MenuItem>
        ))
      }
    </MenuTool>
  );
}

/**
 * The quill instance needs its history module, which undo and redo call directly. Pictures,
 * drawings, links and search are left to the owner.
 */
export interface FullToolbarProps {
  quill: Quill;
  onImage(source: PictureSource): void;
  onDrawing(): void;
  onLink(): void;
  onSearch(): void;
  onCollapse(): void;
}

/** The full formatting toolbar: one line that scrolls sideways, in groups, then the collapse button. */
export function FullToolbar({ quill, onImage, onDrawing, onLink, onSearch, onCollapse }: FullToolbarProps) {
  const l10n = useAppL10n();
  const texts = editorTexts(l10n.localeName);
  const rowRef = useRef<HTMLDivElement>(null);
  // Whether tools are hidden before and after the visible part; each flag enables its arrow
  // button. Both stay false until the effect below measures, so the arrows begin disabled.
  const [ends, setEnds] = useState({ start: false, end: false });
  // The count itself is not read. Formatting lives inside Quill, where React cannot see it change,
  // so raising a number is what causes the redraw.
  const [, setTick] = useState(0);

  // Buttons show the formats at the cursor.
  useEffect(() => {
    const update = () => setTick((t) => t + 1);
    quill.on('editor-change', update);
    return () => {
      quill.off('editor-change', update);
    };
  }, [quill]);

  useEffect(() => {
    const row = rowRef.current!;
    const measure = () => {
      // In right-to-left layouts scrollLeft runs from zero into negative numbers; the absolute
      // value gives the distance from the starting edge in both directions.
      const scrolled = Math.abs(row.scrollLeft);
      // The one pixel of slack absorbs fractional scroll positions. With 300 pixels visible of
      // 800, position 0 gives 300 < 799, so only the end arrow works; at 500, 800 < 799 fails and
      // only the start arrow works. When everything fits, both are disabled.
      setEnds({ start: scrolled > 1, end: scrolled + row.clientWidth < row.scrollWidth - 1 });
    };
    measure();
    row.addEventListener('scroll', measure, { passive: true });
    // A change of the row's width can hide or reveal tools without any scrolling, for example when
    // the window is resized.
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, []);

  // Moves the row by 70 percent of its visible width, so that some tools stay in view as a point
  // of reference. Direction 1 means towards the end of the row, not to the right.
  const scrollBy = (direction: 1 | -1) => {
    const row = rowRef.current!;
    const rtl = getComputedStyle(row).direction === 'rtl';
    // For a row 300 pixels wide, forward is 210 in a left-to-right layout and -210 in a
    // right-to-left one. The movement fires scroll events, through which measure updates the
    // arrows.
    row.scrollBy({ left: direction * (rtl ? -1 : 1) * row.clientWidth * 0.7, behavior: 'smooth' });
  };

  const range = quill.getSelection();
  const formats = range ? quill.getFormat(range) : {};
  // Returns a click handler and does no work while rendering. toggleFormat looks the format up
  // again at click time, so the press acts on the current text and not on the formats last drawn.
  const toggle = (name: string, value: unknown = true) => () => toggleFormat(quill, name, value);
  const group = (key: string) => <Divider key={key} orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />;

  // The arrows and the collapse button stand outside the scrolling row and so stay in view. The
  // row's minWidth of 0 lets it shrink below the width of its tools; without it the row could push
  // those buttons out instead of scrolling.
  return (
    <Box role="toolbar" sx={{ display: 'flex', alignItems: 'center', pb: 'env(safe-area-inset-bottom)' }}>
      <IconButton aria-label={texts.scrollBack} disabled={!ends.start} onClick={() => scrollBy(-1)} size="small" {...keepSelection}>
        <ChevronLeftRounded sx={mirrorInRtl} />
      </IconButton>
      <Box ref={rowRef} data-testid="full-toolbar-row" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        <Tool label={l10n.undo} onClick={() => quill.history.undo()}>
          <UndoRounded />
        </Tool>
        <Tool label={texts.redo} onClick={() => quill.history.redo()}>
          <RedoRounded />
        </Tool>
        <ChoiceTool
          label={texts.fontSize}
          icon={<FormatSizeRounded />}
          choices={[[texts.sizes[0], 'small'], [texts.sizes[1], false], [texts.sizes[2], 'large'], [texts.sizes[3], 'huge']]}
          onChoose={(v) => setFormat(quill, 'size', v)}
        />
        <Tool label={texts.bold} active={formats.bold === true} onClick={toggle('bold')}>
          <FormatBoldRounded />
        </Tool>
        <Tool label={texts.italic} active={formats.italic === true} onClick={toggle('italic')}>
          <FormatItalicRounded />
        </Tool>
        <Tool label={texts.underline} active={formats.underline === true} onClick={toggle('underline')}>
          <FormatUnderlinedRounded />
        </Tool>
        <Tool label={texts.strike} active={formats.strike === true} onClick={toggle('strike')}>
          <FormatStrikethroughRounded />
        </Tool>
        <Tool label={texts.inlineCode} active={formats.code === true} onClick={toggle('code')}>
          <CodeRounded />
        </Tool>
        <Tool label={texts.subscript} active={formats.script === 'sub'} onClick={toggle('script', 'sub')}>
          <SubscriptRounded />
        </Tool>
        <Tool label={texts.superscript} active={formats.script === 'super'} onClick={toggle('script', 'super')}>
          <SuperscriptRounded />
        </Tool>
        <ColorTool quill={quill} name="color" label={texts.textColor} icon={<FormatColorTextRounded />} texts={texts} />
        <ColorTool quill={quill} name="background" label={texts.backgroundColor} icon={<FormatColorFillRounded />} texts={texts} />
        <Tool
          label={texts.clearFormatting}
          onClick={() => {
            // Unlike quill.format, removeFormat takes a position and a length, so the range is
            // needed here, and without one the press does nothing.
            const r = selectionOf(quill);
            if (r) quill.removeFormat(r.index, r.length, 'user');
          }}
        >
          <FormatClearRounded />
        </Tool>
        <ChoiceTool
          label={l10n.insertImage}
          icon={<ImageRounded />}
          choices={[[l10n.insertImage, 'gallery'], [texts.takePhoto, 'camera']]}
          onChoose={(v) => onImage(v as PictureSource)}
        />
        {group('g2')}
        <Tool label={texts.alignLeft} active={formats.align === undefined} onClick={() => setFormat(quill, 'align', false)}>
          <FormatAlignLeftRounded />
        </Tool>
        <Tool label={texts.alignCenter} active={formats.align === 'center'} onClick={() => setFormat(quill, 'align', 'center')}>
          <FormatAlignCenterRounded />
        </Tool>
        <Tool label={texts.alignRight} active={formats.align === 'right'} onClick={() => setFormat(quill, 'align', 'right')}>
          <FormatAlignRightRounded />
        </Tool>
        <Tool label={texts.justify} active={formats.align === 'justify'} onClick={() => setFormat(quill, 'align', 'justify')}>
          <FormatAlignJustifyRounded />
        </Tool>
        <Tool
          label={texts.rightToLeft}
          active={formats.direction === 'rtl'}
          onClick={() => {
            // selectionOf comes first so that getFormat, called without arguments, reads at the
            // restored selection.
            const rtl = selectionOf(quill) && quill.getFormat().direction === 'rtl';
            // Direction and alignment are separate formats that this button changes together: a
            // left-to-right line gets 'rtl' and 'right'. Pressing again passes false for both, so
            // a line centred in between loses its centring as well.
            quill.format('direction', rtl ? false : 'rtl', 'user');
            quill.format('align', rtl ? false : 'right', 'user');
          }}
        >
          <FormatTextdirectionRToLRounded />
        </Tool>
        {group('g3')}
        <ChoiceTool
          label={texts.heading}
          icon={<TitleRounded />}
          choices={[[texts.normalText, false], ...[1, 2, 3, 4, 5, 6].map((n): [string, unknown] => [texts.headingLevel(n), n])]}
          onChoose={(v) => setFormat(quill, 'header', v)}
        />
        {group('g4')}
        <Tool label={texts.numberedList} active={formats.list === 'ordered'} onClick={toggle('list', 'ordered')}>
          <FormatListNumberedRounded />
        </Tool>
        <Tool label={texts.bulletList} active={formats.list === 'bullet'} onClick={toggle('list', 'bullet')}>
          <FormatListBulletedRounded />
        </Tool>
        <Tool label={l10n.checklistTooltip} active={formats.list === 'unchecked' || formats.list === 'checked'} onClick={toggle('list', 'unchecked')}>
          <ChecklistRounded />
        </Tool>
        <Tool label={texts.codeBlock} active={formats['code-block'] !== undefined} onClick={toggle('code-block')}>
          <DataObjectRounded />
        </Tool>
        {group('g5')}
        <Tool label={texts.quote} active={formats.blockquote === true} onClick={toggle('blockquote')}>
          <FormatQuoteRounded />
        </Tool>
        <Tool label={texts.indent} onClick={() => setFormat(quill, 'indent', '+1')}>
          <FormatIndentIncreaseRounded sx={mirrorInRtl} />
        </Tool>
        <Tool label={texts.outdent} onClick={() => setFormat(quill, 'indent', '-1')}>
          <FormatIndentDecreaseRounded sx={mirrorInRtl} />
        </Tool>
        {group('g6')}
        <Tool label={texts.link} active={typeof formats.link === 'string'} onClick={onLink}>
          <LinkRounded />
        </Tool>
        <Tool label={texts.search} onClick={onSearch}>
          <SearchRounded />
        </Tool>
        {group('g7')}
        <Tool label={l10n.insertDrawing} onClick={onDrawing}>
          <DrawRounded />
        </Tool>
      </Box>
      <IconButton aria-label={texts.scrollForward} disabled={!ends.end} onClick={() => scrollBy(1)} size="small" {...keepSelection}>
        <ChevronRightRounded sx={mirrorInRtl} />
      </IconButton>
      <Tooltip title={l10n.collapseToolbar}>
        <IconButton aria-label={l10n.collapseToolbar} onClick={onCollapse} {...keepSelection}>
          <KeyboardArrowDownRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
