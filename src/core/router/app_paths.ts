import { useLocation } from 'react-router';

// Ids go into a path as one encoded segment, so that "/", "?", "#" or "%" in an id never change the route.

/** The path of a note's editor. */
export function notePath(id: string): string {
  return `/note/${encodeURIComponent(id)}`;
}

/** The path of a mind map's editor. */
export function mindMapPath(id: string): string {
  return `/mindmap/${encodeURIComponent(id)}`;
}

/** The id in a path built above ("/note/…", "/mindmap/…"): its second segment, decoded once. */
export function idOfPath(pathname: string): string {
  const segment = pathname.split('/')[2] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The id of the route shown, as the path builders above put it in. */
export function useRouteId(): string {
  return idOfPath(useLocation().pathname);
}
