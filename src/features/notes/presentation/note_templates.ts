import type { AppL10n } from '@/l10n/app_localizations';
import { emptyNoteContent } from '@/features/notes/domain/note';

/** Which template a `NoteTemplate` is; the icon follows from it. */
export type NoteTemplateKind = 'blank' | 'diary' | 'todo' | 'meeting' | 'idea' | 'project';

/** A starting point for a new note. Immutable. */
export interface NoteTemplate {
  readonly kind: NoteTemplateKind;
  /** The localised name; a note made from a template other than the blank one takes it as its title. */
  readonly name: string;
  readonly description: string;
  /** The rich-text document as JSON text. */
  readonly content: string;
}

type Attributes = Readonly<Record<string, string | number | boolean>>;
interface Op {
  readonly attributes?: Attributes;
  readonly insert: string;
}

const h1: Attributes = { header: 1 };
const h2: Attributes = { header: 2 };
const bold: Attributes = { bold: true };
const unchecked: Attributes = { list: 'unchecked' };
const bullet: Attributes = { list: 'bullet' };
const ordered: Attributes = { list: 'ordered' };

/** An operation; "attributes" comes before "insert" when there are any. */
const op = (insert: string, attributes?: Attributes): Op => (attributes ? { attributes, insert } : { insert });
const line = (text: string, attributes?: Attributes): Op => op(`${text}\n`, attributes);
const br = (attributes?: Attributes): Op => op('\n', attributes);
const br2 = (): Op => op('\n\n');

/**
 * The document text of the operations: one operation per line, indented by six blanks, the closing bracket on a
 * line of its own indented by four. Every text goes through JSON.stringify, so quotes, backslashes and line
 * breaks in it stay valid JSON.
 */
export function templateDocument(ops: readonly Op[]): string {
  return `{"ops":[\n      ${ops.map((o) => JSON.stringify(o)).join(',\n      ')}\n    ]}`;
}

/** The six note templates in the language of `l10n`, in their order. */
export function noteTemplatesFor(l10n: AppL10n): NoteTemplate[] {
  const t = (kind: NoteTemplateKind, name: string, description: string, ops: readonly Op[] | null): NoteTemplate => ({
    kind,
    name,
    description,
    content: ops === null ? emptyNoteContent : templateDocument(ops),
  });
  return [
    t('blank', l10n.emptyTemplate, l10n.emptyTemplateDesc, null),
    t('diary', l10n.diaryTemplate, l10n.diaryTemplateDesc, [
      line(l10n.tplDiaryHeader, h1),
      op(l10n.tplHowIFeel, bold),
      br2(),
      op(l10n.tplMostImportant, bold),
      br2(),
      op(l10n.tplWantToAchieve, bold),
      br2(),
    ]),
    t('todo', l10n.todoTemplate, l10n.todoTemplateDesc, [
      line(l10n.tplTodoHeader, h2),
      line(l10n.tplFirstTask, unchecked),
      line(l10n.tplSecondTask, unchecked),
      line(l10n.tplThirdTask, unchecked),
    ]),
    t('meeting', l10n.meetingTemplate, l10n.meetingTemplateDesc, [
      line(l10n.tplMeetingHeader, h1),
      op(l10n.tplDateLabel, bold),
      br(),
      op(l10n.tplAttendeesLabel, bold),
      br2(),
      line(l10n.tplAgenda, h2),
      br(bullet),
      br(),
      line(l10n.tplDiscussedPoints, h2),
      br(),
      line(l10n.tplDecisions, h2),
      br(),
    ]),
    t('idea', l10n.ideaTemplate, l10n.ideaTemplateDesc, [
      line(l10n.tplIdeaHeader, h1),
      br(),
      op(l10n.tplProblemSolves, bold),
      br2(),
      op(l10n.tplProposedSolution, bold),
      br2(),
      op(l10n.tplNextSteps, bold),
      br2(),
    ]),
    t('project', l10n.projectTemplate, l10n.projectTemplateDesc, [
      line(l10n.tplProjectNameHeader, h1),
      br(),
      line(l10n.itemDescription, h2),
      br(),
      line(l10n.goals, h2),
      br(bullet),
      br(),
      line(l10n.tplPhasesHeader, h2),
      br(ordered),
      br(),
      line(l10n.tplResourcesHeader, h2),
      br(),
      line(l10n.tplTimelineHeader, h2),
      br(),
    ]),
  ];
}

/** The title of a note made from the template: its name, except the blank template's, which gives none. */
export function titleFromTemplate(template: NoteTemplate, l10n: AppL10n): string {
  return template.name === l10n.emptyTemplate ? '' : template.name;
}
