/*
 * Holds the editor's own wording in six languages and picks one table by language. The interface
 * is the contract: each table is typed with it, so a text missing in one language fails to
 * compile. Most entries are plain strings; heading levels are functions, and the font sizes and
 * colour names are tuples whose order carries meaning. The drawing overlay and the link and search
 * dialogs take their wording from here, together with general words such as cancel and save from
 * the shared table.
 */
import { textTable } from '@/core/l10n/text_table';

/** Texts of the note editor beyond the shared table: states, failures, toolbar and drawing controls. */
export interface EditorTexts {
  readonly notFound: string;
  readonly backToNotes: string;
  /**
   * Promises that the changes are still there, so it fits only where the unsaved text stays in the
   * editor.
   */
  readonly saveFailed: string;
  /**
   * Names the accepted formats in each language, so a change to the accepted formats means editing
   * six texts.
   */
  readonly pictureUnsupported: string;
  /**
   * For failures other than an unsupported format, which has its own text above.
   */
  readonly pictureFailed: string;
  /** The box that stands for note content of a kind the editor cannot show. */
  readonly otherEmbed: string;
  /**
   * Shown by the drawing overlay when encoding or storing the PNG throws.
   */
  readonly drawingFailed: string;
  readonly takePhoto: string;
  readonly moreOptions: string;
  /**
   * The matching word for undo is in the shared table, where the drawing overlay reads it.
   */
  readonly redo: string;
  readonly fontSize: string;
  /**
   * From smallest to largest. The tuple fixes both the number and the order, so a table with three
   * sizes does not compile, but two swapped names would.
   */
  readonly sizes: readonly [small: string, normal: string, large: string, huge: string];
  readonly bold: string;
  readonly italic: string;
  readonly underline: string;
  readonly strike: string;
  /**
   * Code within a line of text; a whole block has its own text, codeBlock.
   */
  readonly inlineCode: string;
  readonly subscript: string;
  readonly superscript: string;
  readonly textColor: string;
  readonly backgroundColor: string;
  /**
   * Names the choice of having no colour, beside the names of real colours.
   */
  readonly noColor: string;
  readonly clearFormatting: string;
  /**
   * The alignment texts name physical sides, and the right-to-left languages keep left as left.
   */
  readonly alignLeft: string;
  readonly alignCenter: string;
  readonly alignRight: string;
  readonly justify: string;
  /**
   * Concerns the direction of the text, which is separate from aligning it to the right.
   */
  readonly rightToLeft: string;
  readonly heading: string;
  /**
   * The counterpart of the heading levels. The normal font size has its own entry in sizes, since
   * some languages word the two differently.
   */
  readonly normalText: string;
  /**
   * A function, so that each language decides where the number stands: level 2 gives "Heading 2"
   * in English and "Titre 2" in French.
   */
  readonly headingLevel: (level: number) => string;
  readonly numberedList: string;
  readonly bulletList: string;
  readonly codeBlock: string;
  readonly quote: string;
  readonly indent: string;
  readonly outdent: string;
  /**
   * The title of the dialog opened by editLink.
   */
  readonly link: string;
  /**
   * Serves as both the label and the placeholder of the address field.
   */
  readonly linkAddress: string;
  /**
   * Offered only when the selection already carries a link.
   */
  readonly removeLink: string;
  /**
   * Used three times in the search dialog: as title, field label and placeholder.
   */
  readonly search: string;
  /**
   * The confirm button of the search dialog. The other languages say just "next", as the title
   * already speaks of searching.
   */
  readonly findNext: string;
  /**
   * Shown after the search has also been tried from the start of the note without success.
   */
  readonly noMatch: string;
  /**
   * This and the next text speak of tools, not of scrolling, so they tell what the user will
   * reach.
   */
  readonly scrollBack: string;
  readonly scrollForward: string;
  /**
   * The accessible name of an icon button, so it is not seen as visible text in the overlay.
   */
  readonly clearDrawing: string;
  /**
   * The accessible name of the width slider.
   */
  readonly penWidth: string;
  /**
   * Matched by position with penColors in the drawing model: entry 2, red, names '#F44336'.
   * Reordering or adding a pen colour means changing this tuple and each table too, or the
   * tooltips name the wrong colour.
   */
  readonly colors: readonly [black: string, white: string, red: string, blue: string, green: string, orange: string, purple: string];
}

/**
 * Also the wording for languages without a table of their own, so it must make sense to any user.
 * It uses British spelling, as in "colour" and "Centre".
 */
const en: EditorTexts = {
  notFound: 'This note does not exist any more.',
  backToNotes: 'Back to notes',
  saveFailed: 'The note could not be saved. Your changes are still here.',
  pictureUnsupported: 'Only PNG, JPEG, WebP and GIF pictures can be added.',
  pictureFailed: 'The picture could not be added.',
  otherEmbed: 'Content this app cannot show',
  drawingFailed: 'The drawing could not be saved.',
  takePhoto: 'Take a photo',
  moreOptions: 'More options',
  redo: 'Redo',
  fontSize: 'Font size',
  sizes: ['Small', 'Normal', 'Large', 'Huge'],
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strikethrough',
  inlineCode: 'Inline code',
  subscript: 'Subscript',
  superscript: 'Superscript',
  textColor: 'Text colour',
  backgroundColor: 'Background colour',
  noColor: 'No colour',
  clearFormatting: 'Clear formatting',
  alignLeft: 'Align left',
  alignCenter: 'Centre',
  alignRight: 'Align right',
  justify: 'Justify',
  rightToLeft: 'Right-to-left text',
  heading: 'Heading',
  normalText: 'Normal text',
  headingLevel: (level) => `Heading ${level}`,
  numberedList: 'Numbered list',
  bulletList: 'Bullet list',
  codeBlock: 'Code block',
  quote: 'Quote',
  indent: 'Increase indent',
  outdent: 'Decrease indent',
  link: 'Link',
  linkAddress: 'Link address',
  removeLink: 'Remove link',
  search: 'Find in note',
  findNext: 'Find next',
  noMatch: 'Not found in this note',
  scrollBack: 'Previous tools',
  scrollForward: 'More tools',
  clearDrawing: 'Clear',
  penWidth: 'Pen width',
  colors: ['Black', 'White', 'Red', 'Blue', 'Green', 'Orange', 'Purple'],
};

/**
 * Arabic. The strings are stored in reading order, and an editor may display a line mixing them
 * with Latin names such as PNG in a different visual order.
 */
const ar: EditorTexts = {
  notFound: 'هذه الملاحظة لم تعد موجودة.',
  backToNotes: 'العودة إلى الملاحظات',
  saveFailed: 'تعذّر حفظ الملاحظة. تعديلاتك ما زالت هنا.',
  pictureUnsupported: 'يمكن إضافة صور PNG وJPEG وWebP وGIF فقط.',
  pictureFailed: 'تعذّرت إضافة الصورة.',
  otherEmbed: 'محتوى لا يستطيع هذا التطبيق عرضه',
  drawingFailed: 'تعذّر حفظ الرسم.',
  takePhoto: 'التقاط صورة',
  moreOptions: 'خيارات أخرى',
  redo: 'إعادة',
  fontSize: 'حجم الخط',
  sizes: ['صغير', 'عادي', 'كبير', 'ضخم'],
  bold: 'غامق',
  italic: 'مائل',
  underline: 'تسطير',
  strike: 'يتوسطه خط',
  inlineCode: 'رمز برمجي',
  subscript: 'منخفض',
  superscript: 'مرتفع',
  textColor: 'لون النص',
  backgroundColor: 'لون الخلفية',
  noColor: 'بلا لون',
  clearFormatting: 'مسح التنسيق',
  alignLeft: 'محاذاة لليسار',
  alignCenter: 'توسيط',
  alignRight: 'محاذاة لليمين',
  justify: 'ضبط',
  rightToLeft: 'نص من اليمين لليسار',
  heading: 'عنوان',
  normalText: 'نص عادي',
  // The number is inserted by plain conversion and so appears in Western digits, here and in the
  // other tables.
  headingLevel: (level) => `عنوان ${level}`,
  numberedList: 'قائمة مرقّمة',
  bulletList: 'قائمة نقطية',
  codeBlock: 'كتلة برمجية',
  quote: 'اقتباس',
  indent: 'زيادة المسافة البادئة',
  outdent: 'تقليل المسافة البادئة',
  link: 'رابط',
  linkAddress: 'عنوان الرابط',
  removeLink: 'إزالة الرابط',
  search: 'بحث في الملاحظة',
  findNext: 'التالي',
  noMatch: 'غير موجود في هذه الملاحظة',
  scrollBack: 'الأدوات السابقة',
  scrollForward: 'أدوات أخرى',
  clearDrawing: 'مسح',
  penWidth: 'سُمك القلم',
  colors: ['أسود', 'أبيض', 'أحمر', 'أزرق', 'أخضر', 'برتقالي', 'بنفسجي'],
};

/**
 * Central Kurdish, which is written in Arabic script, so the same care with mixed directions
 * applies.
 */
const ckb: EditorTexts = {
  notFound: 'ئەم تێبینییە چیتر بوونی نییە.',
  backToNotes: 'گەڕانەوە بۆ تێبینییەکان',
  saveFailed: 'تێبینییەکە پاشەکەوت نەکرا. گۆڕانکارییەکانت هێشتا لێرەن.',
  pictureUnsupported: 'تەنها وێنەی PNG و JPEG و WebP و GIF زیاد دەکرێن.',
  pictureFailed: 'وێنەکە زیاد نەکرا.',
  otherEmbed: 'ناوەڕۆکێک کە ئەم ئەپە ناتوانێت پیشانی بدات',
  drawingFailed: 'وێنەکێشانەکە پاشەکەوت نەکرا.',
  takePhoto: 'گرتنی وێنە',
  moreOptions: 'هەڵبژاردەی زیاتر',
  redo: 'دووبارەکردنەوە',
  fontSize: 'قەبارەی فۆنت',
  sizes: ['بچووک', 'ئاسایی', 'گەورە', 'زۆر گەورە'],
  bold: 'تۆخ',
  italic: 'لار',
  underline: 'هێڵی ژێرەوە',
  strike: 'هێڵ بەسەردا',
  inlineCode: 'کۆد',
  subscript: 'ژێرنووس',
  superscript: 'سەرنووس',
  textColor: 'ڕەنگی دەق',
  backgroundColor: 'ڕەنگی پاشبنەما',
  noColor: 'بێ ڕەنگ',
  clearFormatting: 'سڕینەوەی شێواز',
  alignLeft: 'ڕیزکردن بە چەپ',
  alignCenter: 'ناوەڕاست',
  alignRight: 'ڕیزکردن بە ڕاست',
  justify: 'ڕێکخستن',
  rightToLeft: 'دەقی ڕاست بۆ چەپ',
  heading: 'سەردێڕ',
  normalText: 'دەقی ئاسایی',
  headingLevel: (level) => `سەردێڕ ${level}`,
  numberedList: 'لیستی ژمارەدار',
  bulletList: 'لیستی خاڵدار',
  codeBlock: 'بلۆکی کۆد',
  quote: 'وتە',
  indent: 'زیادکردنی بۆشایی',
  outdent: 'کەمکردنەوەی بۆشایی',
  link: 'بەستەر',
  linkAddress: 'ناونیشانی بەستەر',
  removeLink: 'لابردنی بەستەر',
  search: 'گەڕان لە تێبینی',
  findNext: 'دواتر',
  noMatch: 'لەم تێبینییەدا نییە',
  scrollBack: 'ئامرازەکانی پێشوو',
  scrollForward: 'ئامرازی زیاتر',
  clearDrawing: 'سڕینەوە',
  penWidth: 'ئەستووری پێنووس',
  colors: ['ڕەش', 'سپی', 'سوور', 'شین', 'سەوز', 'پرتەقاڵی', 'مۆر'],
};

/**
 * Spanish. It addresses the user informally ("Tus cambios"), which new texts should follow.
 */
const es: EditorTexts = {
  notFound: 'Esta nota ya no existe.',
  backToNotes: 'Volver a las notas',
  saveFailed: 'No se pudo guardar la nota. Tus cambios siguen aquí.',
  pictureUnsupported: 'Solo se pueden añadir imágenes PNG, JPEG, WebP y GIF.',
  pictureFailed: 'No se pudo añadir la imagen.',
  otherEmbed: 'Contenido que esta app no puede mostrar',
  drawingFailed: 'No se pudo guardar el dibujo.',
  takePhoto: 'Hacer una foto',
  moreOptions: 'Más opciones',
  redo: 'Rehacer',
  fontSize: 'Tamaño de letra',
  sizes: ['Pequeño', 'Normal', 'Grande', 'Enorme'],
  bold: 'Negrita',
  italic: 'Cursiva',
  underline: 'Subrayado',
  strike: 'Tachado',
  inlineCode: 'Código',
  subscript: 'Subíndice',
  superscript: 'Superíndice',
  textColor: 'Color del texto',
  backgroundColor: 'Color de fondo',
  noColor: 'Sin color',
  clearFormatting: 'Borrar formato',
  alignLeft: 'Alinear a la izquierda',
  alignCenter: 'Centrar',
  alignRight: 'Alinear a la derecha',
  justify: 'Justificar',
  rightToLeft: 'Texto de derecha a izquierda',
  heading: 'Encabezado',
  normalText: 'Texto normal',
  headingLevel: (level) => `Encabezado ${level}`,
  numberedList: 'Lista numerada',
  bulletList: 'Lista con viñetas',
  codeBlock: 'Bloque de código',
  quote: 'Cita',
  indent: 'Aumentar sangría',
  outdent: 'Reducir sangría',
  link: 'Enlace',
  linkAddress: 'Dirección del enlace',
  removeLink: 'Quitar enlace',
  search: 'Buscar en la nota',
  findNext: 'Siguiente',
  noMatch: 'No está en esta nota',
  scrollBack: 'Herramientas anteriores',
  scrollForward: 'Más herramientas',
  clearDrawing: 'Borrar',
  penWidth: 'Grosor del lápiz',
  colors: ['Negro', 'Blanco', 'Rojo', 'Azul', 'Verde', 'Naranja', 'Morado'],
};

/**
 * French. Texts with an apostrophe stand in double quotes so that it needs no escape. The user is
 * addressed formally ("Vos modifications").
 */
const fr: EditorTexts = {
  notFound: "Cette note n'existe plus.",
  backToNotes: 'Retour aux notes',
  saveFailed: "La note n'a pas pu être enregistrée. Vos modifications sont toujours là.",
  pictureUnsupported: 'Seules les images PNG, JPEG, WebP et GIF peuvent être ajoutées.',
  pictureFailed: "L'image n'a pas pu être ajoutée.",
  otherEmbed: 'Contenu que cette appli ne peut pas afficher',
  drawingFailed: "Le dessin n'a pas pu être enregistré.",
  takePhoto: 'Prendre une photo',
  moreOptions: "Plus d'options",
  redo: 'Rétablir',
  fontSize: 'Taille du texte',
  sizes: ['Petit', 'Normal', 'Grand', 'Très grand'],
  bold: 'Gras',
  italic: 'Italique',
  underline: 'Souligné',
  strike: 'Barré',
  inlineCode: 'Code',
  subscript: 'Indice',
  superscript: 'Exposant',
  textColor: 'Couleur du texte',
  backgroundColor: 'Couleur de fond',
  noColor: 'Sans couleur',
  clearFormatting: 'Effacer la mise en forme',
  alignLeft: 'Aligner à gauche',
  alignCenter: 'Centrer',
  alignRight: 'Aligner à droite',
  justify: 'Justifier',
  rightToLeft: 'Texte de droite à gauche',
  heading: 'Titre',
  normalText: 'Texte normal',
  headingLevel: (level) => `Titre ${level}`,
  numberedList: 'Liste numérotée',
  bulletList: 'Liste à puces',
  codeBlock: 'Bloc de code',
  quote: 'Citation',
  indent: 'Augmenter le retrait',
  outdent: 'Diminuer le retrait',
  link: 'Lien',
  linkAddress: 'Adresse du lien',
  removeLink: 'Supprimer le lien',
  search: 'Rechercher dans la note',
  findNext: 'Suivant',
  noMatch: "Absent de cette note",
  scrollBack: 'Outils précédents',
  scrollForward: "Plus d'outils",
  clearDrawing: 'Effacer',
  penWidth: 'Épaisseur du stylo',
  colors: ['Noir', 'Blanc', 'Rouge', 'Bleu', 'Vert', 'Orange', 'Violet'],
};

/**
 * Turkish, with the polite form of address. Dotted and dotless i are different letters here, so
 * spelling changes need care.
 */
const tr: EditorTexts = {
  notFound: 'Bu not artık yok.',
  backToNotes: 'Notlara dön',
  saveFailed: 'Not kaydedilemedi. Değişiklikleriniz hâlâ burada.',
  pictureUnsupported: 'Yalnızca PNG, JPEG, WebP ve GIF resimleri eklenebilir.',
  pictureFailed: 'Resim eklenemedi.',
  otherEmbed: 'Bu uygulamanın gösteremediği içerik',
  drawingFailed: 'Çizim kaydedilemedi.',
  takePhoto: 'Fotoğraf çek',
  moreOptions: 'Diğer seçenekler',
  redo: 'Yinele',
  fontSize: 'Yazı boyutu',
  sizes: ['Küçük', 'Normal', 'Büyük', 'Çok büyük'],
  bold: 'Kalın',
  italic: 'İtalik',
  underline: 'Altı çizili',
  strike: 'Üstü çizili',
  inlineCode: 'Kod',
  subscript: 'Alt simge',
  superscript: 'Üst simge',
  textColor: 'Yazı rengi',
  backgroundColor: 'Arka plan rengi',
  noColor: 'Renksiz',
  clearFormatting: 'Biçimi temizle',
  alignLeft: 'Sola hizala',
  alignCenter: 'Ortala',
  alignRight: 'Sağa hizala',
  justify: 'İki yana yasla',
  rightToLeft: 'Sağdan sola metin',
  heading: 'Başlık',
  normalText: 'Normal metin',
  headingLevel: (level) => `Başlık ${level}`,
  numberedList: 'Numaralı liste',
  bulletList: 'Madde işaretli liste',
  codeBlock: 'Kod bloğu',
  quote: 'Alıntı',
  indent: 'Girintiyi artır',
  outdent: 'Girintiyi azalt',
  link: 'Bağlantı',
  linkAddress: 'Bağlantı adresi',
  removeLink: 'Bağlantıyı kaldır',
  search: 'Notta ara',
  findNext: 'Sonraki',
  noMatch: 'Bu notta yok',
  scrollBack: 'Önceki araçlar',
  scrollForward: 'Diğer araçlar',
  clearDrawing: 'Temizle',
  penWidth: 'Kalem kalınlığı',
  colors: ['Siyah', 'Beyaz', 'Kırmızı', 'Mavi', 'Yeşil', 'Turuncu', 'Mor'],
};

/**
 * The property names are the language codes used for the lookup. A further language needs a table
 * above and an entry here.
 */
const byLanguage = textTable<EditorTexts>({ ar, ckb, en, es, fr, tr });

/** The texts of a UI language; English for any other. */
export function editorTexts(language: string): EditorTexts {
  // The drawing overlay passes the locale name of the shared texts, so both sets of words follow
  // the same language setting.
  return byLanguage(language);
}
