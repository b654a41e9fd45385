/*
 * Renders the entries that the note card prepared as a Material menu attached to the tapped
 * button. It holds no state: a null anchor means closed, and each entry brings its own text and
 * handler. The handlers built by the card close the menu themselves, so a click here only calls
 * run.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import UnarchiveRounded from '@mui/icons-material/UnarchiveRounded';

/**
 * The key serves both as the React key and as the index into the icon table, so it must be unique
 * within one menu.
 */
export interface CardMenuEntry {
  key: 'pin' | 'unpin' | 'archive' | 'unarchive' | 'move' | 'delete';
  text: string;
  run: () => void;
  /**
   * When absent, icon and text keep the theme's colours.
   */
  colour?: string;
}

/**
 * Each key of CardMenuEntry needs an icon here, or the lookup yields undefined and rendering
 * fails.
 */
const icons = { pin: PushPinRounded, unpin: PushPinOutlined, archive: ArchiveRounded, unarchive: UnarchiveRounded, move: DriveFileMoveRounded, delete: DeleteRounded };

/** The open three-dot menu of a note card (a chunk of its own: it is fetched on the first tap). */
export default function CardMenuList({ anchor, entries, close }: { anchor: HTMLElement | null; entries: CardMenuEntry[]; close: () => void }) {
  // The menu is drawn in a portal, yet React events still bubble through the component tree to the
  // card. Without the two stops, picking an entry or clicking the backdrop would also reach the
  // card's handlers.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={close} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {entries.map((entry) => {
        const Icon = icons[entry.key];
        return (
          <MenuItem key={entry.key} onClick={entry.run}>
            <ListItemIcon>
              <Icon sx={entry.colour ? { color: entry.colour } : undefined} />
            </ListItemIcon>
            <ListItemText slotProps={{ primary: { sx: entry.colour ? { color: entry.colour } : undefined } }}>{entry.text}</ListItemText>
          </MenuItem>
        );
      })}
    </Menu>
  );
}
