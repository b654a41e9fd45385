// The editor's style sheet: the rich-text editor's own rules, nested under the editor's root class so that none
// of them reaches the rest of the app, plus ours. In the document only while an editor is mounted.

import { useLayoutEffect } from 'react';
import editorCoreCss from 'quill/dist/quill.core.css?inline';

/**
 * Both the scope of the style sheet and the class the editor's root element must carry; without it
 * none of these rules apply to the editor.
 */
export const noteEditorRootClass = 'virel-note-editor';

/**
 * An `&` stands for the root element itself, so the right-to-left rules need `dir='rtl'` on that
 * very element, not on one around it. The `--virel-editor-*` colours and pictures are not defined
 * here and must be set on the root or above it.
 */
const ownRules = `
.ql-container { font-family: inherit; font-size: inherit; height: auto; min-height: 100%; }
.ql-editor { text-align: start; padding: 20px; line-height: 1.6; min-height: 100%; overflow-y: visible; color: inherit; }
/* Each paragraph reads in the direction of its own first letter: Arabic lines start on the right, English on the left. */
.ql-editor p, .ql-editor h1, .ql-editor h2, .ql-editor h3, .ql-editor h4, .ql-editor h5, .ql-editor h6, .ql-editor blockquote { unicode-bidi: plaintext; }
.ql-editor.ql-blank::before { color: var(--virel-editor-placeholder); font-style: normal; inset-inline: 20px; }
.ql-editor a { color: var(--virel-editor-link); }
.ql-editor blockquote { border-inline-start: 4px solid var(--virel-editor-rule); padding-inline-start: 12px; margin: 4px 0; }
.ql-editor .ql-code-block-container, .ql-editor code { background: var(--virel-editor-code); border-radius: 6px; }
.ql-editor .ql-code-block-container { padding: 8px 12px; margin: 4px 0; }
.ql-editor code { padding: 1px 4px; }
&[dir='rtl'] .ql-editor ol, &[dir='rtl'] .ql-editor li:not(.ql-direction-rtl) { padding-left: 0; padding-right: 1.5em; }
&[dir='rtl'] .ql-editor li:not(.ql-direction-rtl) > .ql-ui:before { margin-left: .3em; margin-right: -1.5em; text-align: left; }
figure.virel-picture, .virel-foreign-embed { margin: 8px 0; display: block; user-select: none; }
figure.virel-picture img { display: block; max-width: 100%; height: auto; border-radius: 12px; }
figure.virel-picture[data-state='loading'] { min-height: 48px; }
figure.virel-picture[data-state='placeholder'] {
  min-height: 72px; border: 2px dashed var(--virel-editor-rule); border-radius: 12px;
  background: var(--virel-editor-code) center / 32px no-repeat var(--virel-editor-missing);
}
.virel-foreign-embed { border: 1px solid var(--virel-editor-rule); border-radius: 8px; padding: 6px 10px; background: var(--virel-editor-code); }
.virel-foreign-embed[data-kind='video'] { direction: ltr; text-align: start; overflow-wrap: anywhere; padding-inline-start: 34px; position: relative; }
.virel-foreign-embed[data-kind='video']::before {
  content: ''; position: absolute; inset-inline-start: 10px; top: 50%; width: 16px; height: 16px; margin-top: -8px;
  background: var(--virel-editor-video) center / contain no-repeat;
}
.virel-foreign-embed[data-kind='other'] { font-size: 0.8125em; color: var(--virel-editor-placeholder); }
`;

/**
 * Nesting turns `.ql-editor` into `.virel-note-editor .ql-editor`. The text goes into the page as
 * it is, so the browser itself must understand nested CSS. Our rules come after Quill's because,
 * at equal specificity, the later rule wins.
 */
const sheet = `.${noteEditorRootClass} {\n${editorCoreCss}\n${ownRules}\n}`;

/**
 * Shared by all callers of the hook: `element` is set exactly while `users` is above zero.
 */
let users = 0;
let element: HTMLStyleElement | null = null;

/** Puts the editor's style sheet in the document while the calling component is mounted. */
export function useNoteEditorStyles(): void {
  // A layout effect runs before the browser paints, so the editor is not seen unstyled for a
  // frame.
  useLayoutEffect(() => {
    users++;
    if (element === null) {
      element = document.createElement('style');
      element.dataset.virel = 'note-editor';
      element.textContent = sheet;
      document.head.appendChild(element);
    }
    return () => {
      users--;
      // The last one out removes the sheet. With two editors mounted the count is 2; the first to
      // leave makes it 1 and the sheet stays, the second makes it 0 and it goes. Clearing
      // `element` lets the next mount build a new one.
      if (users === 0 && element !== null) {
        element.remove();
        element = null;
      }
    };
  }, []);
}
