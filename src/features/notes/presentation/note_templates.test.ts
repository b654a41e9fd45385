/*
 * Checks the note templates and the automatic card accent without rendering anything. The template
 * tests look at both the exact JSON text and the parsed operations, since either can change
 * without the other. They run for each supported language and once more with texts full of
 * characters that need escaping. The accent tests cover a note's own colour, repeatability and the
 * spread over the palette.
 */
import { describe, expect, it } from 'vitest';
import { appL10nSupportedLocales, lookupAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { notePlainText } from '@/core/utils/note_content';
import { noteAccent, NoteColors } from './note_colors';
import { noteTemplatesFor, titleFromTemplate } from './note_templates';

const en = lookupAppL10n('en');

/** English texts, with quotes, a backslash and line breaks in the ones the templates put into the document. */
const awkward = new Proxy(en, {
  // Only string values under keys starting with "tpl" are altered. Template names such as
  // emptyTemplate, and any functions, pass through unchanged.
  get(target, key, receiver) {
    const v = Reflect.get(target, key, receiver);
    return typeof key === 'string' && key.startsWith('tpl') && typeof v === 'string' ? `${v} "q" \\ a\nb` : v;
  },
}) as AppL10n;

describe('noteTemplatesFor', () => {
  it('gives the six templates in order, the blank one exactly the new-note document', () => {
    const list = noteTemplatesFor(en);
    expect(list.map((t) => t.name)).toEqual([en.emptyTemplate, en.diaryTemplate, en.todoTemplate, en.meetingTemplate, en.ideaTemplate, en.projectTemplate]);
    expect(list[0].name).toBe('Blank');
    // Compared as text, not as parsed JSON, so even a difference in spacing fails.
    expect(list[0].content).toBe('{"ops":[{"insert":"\\n"}]}');
    // The first title is empty because the blank template gives none; the other five are their
    // template's name.
    expect(list.map((t) => titleFromTemplate(t, en))).toEqual(['', ...list.slice(1).map((t) => t.name)]);
  });

  // The altered texts run as one more row of the same table, so they meet the same checks as real
  // languages.
  const languages: [string, AppL10n][] = [...appL10nSupportedLocales.map((l): [string, AppL10n] => [l, lookupAppL10n(l)]), ['awkward texts', awkward]];
  it.each(languages)(
    'in %s every document is valid JSON of insert operations that keeps its texts',
    (_name, l10n) => {
      for (const t of noteTemplatesFor(l10n)) {
        // JSON.parse throws on invalid JSON, so a text inserted without escaping fails right here.
        const doc = JSON.parse(t.content) as { ops: { insert: string; attributes?: object }[] };
        expect(Object.keys(doc)).toEqual(['ops']);
        // Object.keys follows insertion order for such keys, so this also fixes "attributes"
        // before "insert".
        for (const o of doc.ops) expect(Object.keys(o)).toEqual(o.attributes ? ['attributes', 'insert'] : ['insert']);
      }
      const [, diary, todo] = noteTemplatesFor(l10n);
      // The last task's line break is missing from the expected text, because the plain text drops
      // line breaks at the end. The diary's closing blank lines vanish in the same way.
      expect(notePlainText(todo.content)).toBe(`${l10n.tplTodoHeader}\n${l10n.tplFirstTask}\n${l10n.tplSecondTask}\n${l10n.tplThirdTask}`);
      expect(notePlainText(diary.content)).toBe(`${l10n.tplDiaryHeader}\n${l10n.tplHowIFeel}\n\n${l10n.tplMostImportant}\n\n${l10n.tplWantToAchieve}`);
    },
  );

  it('lays out one operation per line with the stated formats', () => {
    // The gaps skip entries: this takes the templates at indexes 2, 3 and 5.
    const [, , todo, meeting, , project] = noteTemplatesFor(en);
    // Adds the line break before quoting, as the template's line helper does, so the break appears
    // escaped inside the JSON string.
    const q = (text: string) => JSON.stringify(`${text}\n`);
    expect(todo.content).toBe(
      '{"ops":[\n' +
        `      {"attributes":{"header":2},"insert":${q(en.tplTodoHeader)}},\n` +
        `      {"attributes":{"list":"unchecked"},"insert":${q(en.tplFirstTask)}},\n` +
        `      {"attributes":{"list":"unchecked"},"insert":${q(en.tplSecondTask)}},\n` +
        `      {"attributes":{"list":"unchecked"},"insert":${q(en.tplThirdTask)}}\n` +
        '    ]}',
    );
    const ops = (c: string) => (JSON.parse(c) as { ops: unknown[] }).ops;
    // A label and the break after it are separate operations, so bold covers the label only.
    expect(ops(meeting.content)).toEqual([
      { attributes: { header: 1 }, insert: `${en.tplMeetingHeader}\n` },
      { attributes: { bold: true }, insert: en.tplDateLabel },
      { insert: '\n' },
      { attributes: { bold: true }, insert: en.tplAttendeesLabel },
      { insert: '\n\n' },
      { attributes: { header: 2 }, insert: `${en.tplAgenda}\n` },
      { attributes: { list: 'bullet' }, insert: '\n' },
      { insert: '\n' },
      { attributes: { header: 2 }, insert: `${en.tplDiscussedPoints}\n` },
      { insert: '\n' },
      { attributes: { header: 2 }, insert: `${en.tplDecisions}\n` },
      { insert: '\n' },
    ]);
    // Picks the list operations by searching their JSON text: one bullet under the goals and one
    // ordered item under the phases.
    expect(ops(project.content).filter((o) => JSON.stringify(o).includes('list'))).toEqual([
      { attributes: { list: 'bullet' }, insert: '\n' },
      { attributes: { list: 'ordered' }, insert: '\n' },
    ]);
    // Three breaks follow the goals: the heading's own, the empty bullet's and a plain one. List
    // formats leave no mark in the plain text.
    expect(notePlainText(project.content)).toBe(
      `${en.tplProjectNameHeader}\n\n${en.itemDescription}\n\n${en.goals}\n\n\n${en.tplPhasesHeader}\n\n\n${en.tplResourcesHeader}\n\n${en.tplTimelineHeader}`,
    );
  });
});

describe('noteAccent', () => {
  it('is the note colour when set, else a palette entry that depends only on the id', () => {
    // This colour is not in the palette, so the result can only come from the note.
    expect(noteAccent({ id: '1700000000000', color: 0xff123456 })).toBe(0xff123456);
    // The empty id hashes to 0 and takes the first accent. For '42' the hash is 52 * 31 + 50 =
    // 1662, and 1662 % 7 = 3 picks the fourth.
    const auto = ['1700000000000', '1700000000001', '42', ''].map((id) => noteAccent({ id, color: null }));
    for (const a of auto) expect(NoteColors.cardAccents).toContain(a);
    expect(['1700000000000', '1700000000001', '42', ''].map((id) => noteAccent({ id, color: null }))).toEqual(auto);
    // Ids that differ only in their last digit have hashes one apart, so neighbouring ids step
    // through the palette and 50 of them reach all 7 colours.
    expect(new Set(Array.from({ length: 50 }, (_, i) => noteAccent({ id: String(1_700_000_000_000 + i), color: null }))).size).toBe(7);
  });
});
