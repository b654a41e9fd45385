/*
 * Shows a small menu when a link inside the editor is tapped, with entries to follow, copy or
 * remove it. A click listener on the editor's root element stores the tapped anchor with its href,
 * and that one piece of state both opens the menu and places it. Each entry works from the stored
 * link and clears it, which closes the menu. Removal goes through the editor's own formatting call
 * and then reports the href to the owner.
 */
import { useEffect, useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Quill from 'quill/core';
import { textTable } from '@/core/l10n/text_table';
import { useBackClosable } from '@/core/widgets/app_dialog';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { useAppL10n } from '@/l10n/app_localizations';

interface LinkTexts {
  readonly open: string;
  readonly call: string;
  readonly copy: string;
  readonly remove: string;
  readonly copied: string;
  readonly copyFailed: string;
}

const linkTexts = textTable<LinkTexts>({
  en: { open: 'Open', call: 'Call', copy: 'Copy', remove: 'Remove link', copied: 'Copied', copyFailed: 'Could not copy' },
  ar: { open: 'فتح', call: 'اتصال', copy: 'نسخ', remove: 'إزالة الرابط', copied: 'تم النسخ', copyFailed: 'تعذّر النسخ' },
  ckb: { open: 'کردنەوە', call: 'پەیوەندی', copy: 'کۆپی', remove: 'لابردنی بەستەر', copied: 'کۆپی کرا', copyFailed: 'کۆپی نەکرا' },
  fr: { open: 'Ouvrir', call: 'Appeler', copy: 'Copier', remove: 'Supprimer le lien', copied: 'Copié', copyFailed: 'Copie impossible' },
  es: { open: 'Abrir', call: 'Llamar', copy: 'Copiar', remove: 'Quitar enlace', copied: 'Copiado', copyFailed: 'No se pudo copiar' },
  tr: { open: 'Aç', call: 'Ara', copy: 'Kopyala', remove: 'Bağlantıyı kaldır', copied: 'Kopyalandı', copyFailed: 'Kopyalanamadı' },
});

/**
 * The anchor positions the menu and leads back to the editor's node on removal; the href is the
 * text read at the moment of the tap.
 */
interface TappedLink {
  readonly anchor: HTMLAnchorElement;
  readonly href: string;
}

/** What the link leads to, as the user reads it: the number of a "tel:" link, else the address. */
export function linkTarget(href: string): string {
  // The 4 characters of the prefix are cut, so "tel:123" gives "123". The test is case-sensitive:
  // "TEL:123" comes back whole.
  return href.startsWith('tel:') ? href.slice(4) : href;
}

/** Follows a link: a web address in a new tab that cannot reach this one; a "tel:" link dials. */
export function followLink(href: string): void {
  if (href.startsWith('tel:')) {
    // This anchor is never added to the page; clicking it is enough to hand the number to the
    // browser.
    const a = document.createElement('a');
    a.href = href;
    a.click();
    return;
  }
  // Only http and https addresses open, in either letter case. Any other scheme and a relative
  // address do nothing.
  if (/^https?:\/\//i.test(href)) window.open(href, '_blank', 'noopener,noreferrer');
}

export interface LinkTapMenuProps {
  /** The editor, null until it is mounted. */
  quill: Quill | null;
  /** Called with a link's target when the user removes it, so the link scan leaves that text alone. */
  onRemoved(href: string): void;
}

/** A tap on a link in the editor offers to open (or dial), copy or remove it. */
export function LinkTapMenu({ quill, onRemoved }: LinkTapMenuProps) {
  const l10n = useAppL10n();
  const texts = linkTexts(l10n.localeName);
  const [tapped, setTapped] = useState<TappedLink | null>(null);
  const close = () => setTapped(null);
  useBackClosable(tapped !== null, close);

  // Runs again when the editor is mounted or replaced: the cleanup takes the listener off the old
  // root before the new one gets it.
  useEffect(() => {
    if (!quill) return;
    const root = quill.root;
    const onClick = (e: MouseEvent) => {
      // The tap may land on an element inside the link, such as bold text, so the nearest
      // enclosing anchor is looked up. The contains test then rejects an anchor that lies around
      // the editor instead of in it.
      const anchor = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!(anchor instanceof HTMLAnchorElement) || !root.contains(anchor)) return;
      e.preventDefault();
      // getAttribute gives the address as the document holds it, where anchor.href would give the
      // form resolved by the browser.
      setTapped({ anchor, href: anchor.getAttribute('href') ?? '' });
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, [quill]);

  const isPhone = tapped?.href.startsWith('tel:') ?? false;
  const open = () => {
    if (tapped) followLink(tapped.href);
    close();
  };
  const copy = () => {
    const text = tapped ? linkTarget(tapped.href) : '';
    close();
    // Both outcomes have a handler, so a refused write shows its own message instead of ending as
    // an unhandled rejection.
    navigator.clipboard.writeText(text).then(
      () => showSnackBar({ message: texts.copied }),
      () => showSnackBar({ message: texts.copyFailed }),
    );
  };
  const remove = () => {
    const link = tapped;
    close();
    if (!quill || !link) return;
    // The range to clear comes from the node behind the anchor: its offset from the document start
    // and its length cover the whole link, not just the tapped character.
    const blot = Quill.find(link.anchor);
    if (!blot || blot instanceof Quill) return;
    // Made as a 'user' change, so listeners to the editor see it as an edit and not as something
    // the app did.
    quill.formatText(blot.offset(quill.scroll), blot.length(), 'link', false, 'user');
    onRemoved(link.href);
  };

  return (
    <Menu anchorEl={tapped?.anchor ?? null} open={tapped !== null} onClose={close} data-testid="link-menu">
      <MenuItem onClick={open}>
        <ListItemIcon>{isPhone ? <PhoneRounded fontSize="small" /> : <OpenInNewRounded fontSize="small" />}</ListItemIcon>
        {isPhone ? texts.call : texts.open}
      </MenuItem>
      <MenuItem onClick={copy}>
        <ListItemIcon>
          <ContentCopyRounded fontSize="small" />
        </ListItemIcon>
        {texts.copy}
      </MenuItem>
      <MenuItem onClick={remove}>
        <ListItemIcon>
          <LinkOffRounded fontSize="small" />
        </ListItemIcon>
        {texts.remove}
      </MenuItem>
    </Menu>
  );
}
