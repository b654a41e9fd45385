/** A template's rows, depth first: id, own colour (or null), Arabic text, English text. */
type Row = readonly [id: string, color: number | null, ar: string, en: string];

/**
 * The keys are those `MindMapNode.fromJson` reads. `icon_index` is left out, which it reads as
 * null.
 */
interface TemplateNode {
  id: string;
  text: string;
  collapsed: false;
  color: number | null;
  children: TemplateNode[];
}

/** The tree text of rows whose parents follow from the ids ("n12" is a child of "n1", "n1" of "root"). */
function treeText(rows: readonly Row[], language: 'ar' | 'en'): string {
  // Nodes seen so far, by id. A row looks its parent up here as it is read, so a parent must come
  // before its children; otherwise the lookup gives undefined and the push throws.
  const byId = new Map<string, TemplateNode>();
  let root: TemplateNode | null = null;
  for (const [id, color, ar, en] of rows) {
    // The node joins its parent by reference, so children pushed onto it later still appear in the
    // finished tree.
    const node: TemplateNode = { id, text: language === 'ar' ? ar : en, collapsed: false, color, children: [] };
    byId.set(id, node);
    // Other ids lose their last character to name the parent: "n12" has three characters and goes
    // under "n1", while "n1" has two and goes under "root". Each level is thus one character, and
    // "n10" would be a child of "n1", not a tenth branch.
    if (id === 'root') root = node;
    else byId.get(id.length === 2 ? 'root' : id.slice(0, -1))!.children.push(node);
  }
  // Siblings keep the order of their rows. Without a "root" row this would be the text "null",
  // which `MindMapNode.decodeTree` refuses.
  return JSON.stringify(root);
}

/** A built-in starting tree of a new map, in Arabic and in English. */
export class MindMapTemplate {
  /**
   * Ready-made tree texts. The node ids are part of them, so maps started from the same template
   * begin with the same ids.
   */
  readonly nodesJsonAr: string;
  readonly nodesJsonEn: string;

  constructor(
    readonly labelAr: string,
    readonly labelEn: string,
    /** The name of the tile's icon (see the picker). */
    readonly icon: 'lightbulb' | 'bar_chart' | 'rocket_launch' | 'menu_book' | 'flag',
    readonly descriptionAr: string,
    readonly descriptionEn: string,
    rows: readonly Row[],
  ) {
    // The rows are not kept; each call builds its own tree, with equal ids and colours and only
    // the node texts differing.
    this.nodesJsonAr = treeText(rows, 'ar');
    this.nodesJsonEn = treeText(rows, 'en');
    // Must stay last: once the object is frozen, assigning a field throws.
    Object.freeze(this);
  }

  /**
   * Only the exact code "ar" gives Arabic; any other, such as "fr" or "ar-EG", gives English.
   */
  labelFor(languageCode: string): string {
    return languageCode === 'ar' ? this.labelAr : this.labelEn;
  }

  descriptionFor(languageCode: string): string {
    return languageCode === 'ar' ? this.descriptionAr : this.descriptionEn;
  }

  /** The tree a new map made in this UI language starts with. */
  nodesJsonFor(languageCode: string): string {
    // Tests the code the same way as the label and description, so a tile and the map made from it
    // share a language.
    return languageCode === 'ar' ? this.nodesJsonAr : this.nodesJsonEn;
  }
}

/**
 * Null until the first call, then the one list that all callers share.
 */
let templates: readonly MindMapTemplate[] | null = null;

/** The five templates, built on first use. */
export function mindMapTemplates(): readonly MindMapTemplate[] {
  // Later calls skip the building and return the same array. Freezing it protects the list only;
  // each template froze itself in its constructor. Within a template, a null colour leaves the
  // node without one of its own, as for the root and the third-level rows.
  templates ??= Object.freeze([
    new MindMapTemplate('فكرة جديدة', 'New Idea', 'lightbulb', 'ابدأ من صفحة بيضاء', 'Start from scratch', [['root', null, 'فكرة جديدة', 'New Idea']]),
    new MindMapTemplate('تحليل SWOT', 'SWOT Analysis', 'bar_chart', 'نقاط القوة والضعف والفرص والتهديدات', 'Strengths, Weaknesses, Opportunities, Threats', [
      ['root', null, 'تحليل SWOT', 'SWOT Analysis'],
      ['n1', 0xff10b981, 'نقاط القوة', 'Strengths'],
      ['n11', null, 'ميزة 1', 'Strength 1'],
      ['n12', null, 'ميزة 2', 'Strength 2'],
      ['n2', 0xffef4444, 'نقاط الضعف', 'Weaknesses'],
      ['n21', null, 'ضعف 1', 'Weakness 1'],
      ['n22', null, 'ضعف 2', 'Weakness 2'],
      ['n3', 0xff2563eb, 'الفرص', 'Opportunities'],
      ['n31', null, 'فرصة 1', 'Opportunity 1'],
      ['n32', null, 'فرصة 2', 'Opportunity 2'],
      ['n4', 0xfff59e0b, 'التهديدات', 'Threats'],
      ['n41', null, 'تهديد 1', 'Threat 1'],
      ['n42', null, 'تهديد 2', 'Threat 2'],
    ]),
    new MindMapTemplate('خطة مشروع', 'Project Plan', 'rocket_launch', 'هيكلة مشروع كامل', 'Full project structure', [
      ['root', null, 'المشروع', 'Project'],
      ['n1', 0xff2563eb, 'الأهداف', 'Goals'],
      ['n11', null, 'هدف 1', 'Goal 1'],
      ['n2', 0xff10b981, 'المراحل', 'Phases'],
      ['n21', null, 'مرحلة 1', 'Phase 1'],
      ['n22', null, 'مرحلة 2', 'Phase 2'],
      ['n3', 0xff8b5cf6, 'الفريق', 'Team'],
      ['n31', null, 'عضو 1', 'Member 1'],
      ['n4', 0xfff59e0b, 'الموارد', 'Resources'],
      ['n41', null, 'ميزانية', 'Budget'],
      ['n5', 0xffef4444, 'المخاطر', 'Risks'],
      ['n51', null, 'خطر 1', 'Risk 1'],
    ]),
    new MindMapTemplate('خريطة الدراسة', 'Study Map', 'menu_book', 'تنظيم المواد الدراسية', 'Organize study materials', [
      ['root', null, 'الموضوع', 'Topic'],
      ['n1', 0xff2563eb, 'المفاهيم الرئيسية', 'Key Concepts'],
      ['n11', null, 'مفهوم 1', 'Concept 1'],
      ['n12', null, 'مفهوم 2', 'Concept 2'],
      ['n2', 0xff10b981, 'التفاصيل', 'Details'],
      ['n21', null, 'تفصيل 1', 'Detail 1'],
      ['n3', 0xfff59e0b, 'أمثلة', 'Examples'],
      ['n31', null, 'مثال 1', 'Example 1'],
      ['n4', 0xffef4444, 'أسئلة مرتقبة', 'Expected Questions'],
      ['n41', null, 'سؤال 1', 'Question 1'],
    ]),
    new MindMapTemplate('تخطيط الأهداف', 'Goal Planning', 'flag', 'رسم طريق لتحقيق أهدافك', 'Map your path to goals', [
      ['root', null, 'هدفي الكبير', 'My Big Goal'],
      ['n1', 0xff8b5cf6, 'لماذا؟', 'Why?'],
      ['n11', null, 'الدافع 1', 'Motivation 1'],
      ['n2', 0xff2563eb, 'خطوات صغيرة', 'Small Steps'],
      ['n21', null, 'خطوة 1', 'Step 1'],
      ['n22', null, 'خطوة 2', 'Step 2'],
      ['n23', null, 'خطوة 3', 'Step 3'],
      ['n3', 0xffef4444, 'العقبات', 'Obstacles'],
      ['n31', null, 'عقبة 1', 'Obstacle 1'],
      ['n4', 0xff10b981, 'الموارد المطلوبة', 'Required Resources'],
      ['n41', null, 'مورد 1', 'Resource 1'],
      ['n5', 0xfff59e0b, 'الموعد النهائي', 'Deadline'],
      ['n51', null, 'تاريخ الإنجاز', 'Completion date'],
    ]),
  ]);
  return templates;
}
