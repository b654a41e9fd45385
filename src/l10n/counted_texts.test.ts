/*
 * Checks the finished sentences word for word, each table row pairing a language with the exact
 * strings expected from it. The first table runs one text over the shared `counts`, so a row's
 * strings are matched to the counts by position; the other two cover the sentence with two
 * numbers, the delete question and the percentage. Each text set is fetched through
 * `countedTexts`, so the language lookup is exercised along the way.
 */
import { describe, expect, it } from 'vitest';
import { arabicAgo, arabicNodeCount, countedTexts, type CountedTexts } from './counted_texts';

/**
 * One count for each Arabic plural category: 0 zero, 1 one, 2 two, 3 few, 11 many, 100 other.
 * Adding or moving a count means changing the written-out list in every row below.
 */
const counts = [0, 1, 2, 3, 11, 100];
/**
 * Keeps the names of methods callable with just a number. `tasksFromMap` drops out because it
 * needs two arguments and the delete questions because they take a string; `percent` stays, since
 * `number | string` accepts a number.
 */
type CountMethod = { [K in keyof CountedTexts]: CountedTexts[K] extends (count: number) => string ? K : never }[keyof CountedTexts];

describe('counted texts', () => {
  // One line per language and text: the sentences for the counts above, in that order.
  const cases: Array<[string, CountMethod | 'arabicAgo' | 'arabicNodeCount', string[]]> = [
    ['en', 'noteCount', ['0 notes', '1 note', '2 notes', '3 notes', '11 notes', '100 notes']],
    ['en', 'selectedDocuments', ['0 documents selected', '1 document selected', '2 documents selected', '3 documents selected', '11 documents selected', '100 documents selected']],
    ['en', 'latestVersions', ['No saved versions', 'The latest version', 'The latest 2 versions', 'The latest 3 versions', 'The latest 11 versions', 'The latest 100 versions']],
    ['ar', 'noteCount', ['0 ملاحظة', 'ملاحظة واحدة', 'ملاحظتان', '3 ملاحظات', '11 ملاحظة', '100 ملاحظة']],
    ['ar', 'taskCount', ['0 مهمة', 'مهمة واحدة', 'مهمتان', '3 مهام', '11 مهمة', '100 مهمة']],
    ['ar', 'selectedDocuments', ['لم يُحدَّد أي مستند', 'تم تحديد مستند واحد', 'تم تحديد مستندين', 'تم تحديد 3 مستندات', 'تم تحديد 11 مستنداً', 'تم تحديد 100 مستند']],
    ['ar', 'daysLeft', ['يتبقى 0 يوم', 'يتبقى يوم واحد', 'يتبقى يومان', 'يتبقى 3 أيام', 'يتبقى 11 يوماً', 'يتبقى 100 يوم']],
    ['ar', 'arabicAgo', ['منذ 0 دقيقة', 'منذ دقيقة', 'منذ دقيقتين', 'منذ 3 دقائق', 'منذ 11 دقيقة', 'منذ 100 دقيقة']],
    ['ar', 'arabicNodeCount', ['0 عقدة', 'عقدة واحدة', 'عقدتان', '3 عقد', '11 عقدة', '100 عقدة']],
    ['ckb', 'taskCount', counts.map((n) => `${n} ئەرک`)],
    ['ckb', 'installmentsLeft', counts.map((n) => `${n} قیست ماوە`)],
    ['fr', 'noteCount', ['0 note', '1 note', '2 notes', '3 notes', '11 notes', '100 notes']],
    ['fr', 'installmentsLeft', ['0 mensualité restante', '1 mensualité restante', '2 mensualités restantes', '3 mensualités restantes', '11 mensualités restantes', '100 mensualités restantes']],
    ['es', 'transactionCount', ['0 transacciones', '1 transacción', '2 transacciones', '3 transacciones', '11 transacciones', '100 transacciones']],
    ['es', 'daysLeft', ['Quedan 0 días', 'Queda 1 día', 'Quedan 2 días', 'Quedan 3 días', 'Quedan 11 días', 'Quedan 100 días']],
    ['tr', 'noteCount', counts.map((n) => `${n} not`)],
    ['tr', 'goalsAchieved', counts.map((n) => `Tebrikler! ${n} hedefe ulaştınız`)],
  ];

  it.each(cases)('%s %s takes the form of each count', (language, method, expected) => {
    const texts = countedTexts(language);
    // The two Arabic functions stand outside `CountedTexts`, so they are picked by name first;
    // that also narrows `method` to a key that `texts[method](n)` can be called with.
    const say = (n: number) => (method === 'arabicAgo' ? arabicAgo(n, 'minute') : method === 'arabicNodeCount' ? arabicNodeCount(n) : texts[method](n));
    expect(counts.map(say)).toEqual(expected);
  });

  it.each([
    ['en', 'Created 1 task', 'Created 0 tasks, updated 8'],
    ['ar', 'أُنشئت مهمة واحدة', 'لم تُنشأ أي مهمة، وحُدِّثت 8 مهام'],
    ['ckb', '1 ئەرک دروستکرا', '0 ئەرک دروستکرا، 8 نوێکرایەوە'],
    ['fr', '1 tâche créée', '0 tâche créée, 8 mises à jour'],
    ['es', '1 tarea creada', '0 tareas creadas, 8 actualizadas'],
    ['tr', '1 görev oluşturuldu', '0 görev oluşturuldu, 8 görev güncellendi'],
  ])('%s says what became tasks in one sentence', (language, createdOne, updatedOnly) => {
    const texts = countedTexts(language);
    // (1, 0) shows that the updated part vanishes when nothing was updated, (0, 8) that the
    // created part is still said at zero.
    expect([texts.tasksFromMap(1, 0), texts.tasksFromMap(0, 8)]).toEqual([createdOne, updatedOnly]);
  });

  it.each([
    ['en', 'Are you sure you want to delete “Cash”?', '45%'],
    ['ar', 'هل أنت متأكد من حذف «Cash»؟', '45%'],
    ['ckb', 'دڵنیایت لە سڕینەوەی «Cash»؟', '45%'],
    ['fr', 'Voulez-vous vraiment supprimer «\u00a0Cash\u00a0»\u00a0?', '45\u202f%'],
    ['es', '¿Seguro que quieres eliminar «Cash»?', '45%'],
    ['tr', '“Cash” silinsin mi?', '%45'],
  ])('%s quotes a name and writes a percentage its own way', (language, question, percent) => {
    const texts = countedTexts(language);
    // The comparison is exact, so the French row spells its no-break spaces as escapes: an
    // ordinary space there would not match.
    expect([texts.deleteNamed('Cash'), texts.percent(45)]).toEqual([question, percent]);
  });
});
