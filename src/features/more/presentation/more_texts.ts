/*
 * Holds a handful of settings texts in six languages and hands out the set for a given language
 * code. The interface fixes which texts a set has, the table supplies them, and the lookup
 * function is the one exported way to reach the table. Nothing here depends on screen state: the
 * sync tile's texts describe states that are decided elsewhere. The maker's name stands apart from
 * the table because it is the same in each language.
 */
import { textTable } from '@/core/l10n/text_table';

/** Texts of the settings tab that the shared localisation has no key for; English for any other language. */
export interface MoreTexts {
  /**
   * A plain label that names the PIN; the request to type it is the separate text below.
   */
  readonly vaultPin: string;
  /**
   * Each translation says "current", so that the user enters the PIN already in use and not a new
   * one.
   */
  readonly confirmPinTitle: string;
  /**
   * Carries no placeholder, because the name is a separate constant. The capitals are part of the
   * text itself: an ordinary toUpperCase() would turn the Turkish "i" into "I" and lose the dot of
   * "GELİŞTİREN".
   */
  readonly developedBy: string;
  /** The sync tile while Drive needs a new Google sign-in. */
  readonly reconnectDrive: string;
  /** The sync tile while automatic backups are held, and why they are. */
  readonly backupPaused: string;
  /**
   * Offers the upload first and the restore second, and says that the upload replaces the Drive
   * backup.
   */
  readonly pausedCleared: string;
  /**
   * Offers the restore first, the other way round from the text above: after a failed restore the
   * device may hold only part of the data, and uploading that would replace the backup.
   */
  readonly pausedRestoreFailed: string;
}

/**
 * The two long texts promise that nothing is uploaded until the user chooses, so a change to that
 * behaviour has to be carried into all six languages.
 */
const texts = textTable<MoreTexts>({
  en: { vaultPin: 'Vault PIN', confirmPinTitle: 'Enter your current PIN', developedBy: 'DEVELOPED BY', reconnectDrive: 'Sign in with Google again to resume backups' , backupPaused: 'Automatic backup is paused', pausedCleared: "The data on this device was cleared, so nothing is uploaded to Drive until you choose: upload this device's data over the Drive backup, or restore the backup.", pausedRestoreFailed: "The restore from Drive failed and the data on this device may be incomplete, so nothing is uploaded until you choose: restore again, or upload this device's data over the Drive backup." },
  ar: { vaultPin: 'رمز الخزنة', confirmPinTitle: 'أدخل رمزك الحالي', developedBy: 'تطوير', reconnectDrive: 'سجّل الدخول بـ Google مجددًا لاستئناف النسخ الاحتياطي' , backupPaused: 'النسخ الاحتياطي التلقائي متوقف مؤقتًا', pausedCleared: "مُسحت بيانات هذا الجهاز، فلن يُرفع شيء إلى Drive حتى تختار: ارفع بيانات هذا الجهاز مكان النسخة الاحتياطية، أو استعد النسخة الاحتياطية.", pausedRestoreFailed: "فشلت الاستعادة من Drive وقد تكون بيانات هذا الجهاز ناقصة، فلن يُرفع شيء حتى تختار: أعد الاستعادة، أو ارفع بيانات هذا الجهاز مكان النسخة الاحتياطية." },
  ckb: { vaultPin: 'وشەی نهێنیی گەنجینە', confirmPinTitle: 'وشەی نهێنیی ئێستات بنووسە', developedBy: 'گەشەپێدەر', reconnectDrive: 'دووبارە بە Google بچۆ ژوورەوە بۆ بەردەوامبوونی پاشەکەوت' , backupPaused: 'پاشەکەوتی خۆکار ڕاگیراوە', pausedCleared: "داتاکانی ئەم ئامێرە سڕانەوە، بۆیە هیچ شتێک بۆ Drive بار ناکرێت تا خۆت هەڵدەبژێریت: داتاکانی ئەم ئامێرە لە جێی پاشەکەوتەکە بار بکە، یان پاشەکەوتەکە بگەڕێنەوە.", pausedRestoreFailed: "گەڕاندنەوە لە Drive سەرکەوتوو نەبوو و لەوانەیە داتاکانی ئەم ئامێرە ناتەواو بن، بۆیە هیچ شتێک بار ناکرێت تا خۆت هەڵدەبژێریت: دووبارە بیگەڕێنەوە، یان داتاکانی ئەم ئامێرە لە جێی پاشەکەوتەکە بار بکە." },
  es: { vaultPin: 'PIN de la bóveda', confirmPinTitle: 'Introduce tu PIN actual', developedBy: 'DESARROLLADO POR', reconnectDrive: 'Vuelve a iniciar sesión con Google para reanudar las copias' , backupPaused: 'La copia automática está en pausa', pausedCleared: "Se borraron los datos de este dispositivo, así que no se subirá nada a Drive hasta que elijas: sube los datos de este dispositivo en lugar de la copia o restaura la copia.", pausedRestoreFailed: "La restauración desde Drive falló y los datos de este dispositivo pueden estar incompletos, así que no se subirá nada hasta que elijas: vuelve a restaurar o sube los datos de este dispositivo en lugar de la copia." },
  fr: { vaultPin: 'Code du coffre-fort', confirmPinTitle: 'Saisissez votre code actuel', developedBy: 'DÉVELOPPÉ PAR', reconnectDrive: 'Reconnectez-vous avec Google pour reprendre les sauvegardes' , backupPaused: 'La sauvegarde automatique est en pause', pausedCleared: "Les données de cet appareil ont été effacées : rien n’est envoyé sur Drive tant que vous n’avez pas choisi. Envoyez les données de cet appareil à la place de la sauvegarde, ou restaurez la sauvegarde.", pausedRestoreFailed: "La restauration depuis Drive a échoué et les données de cet appareil sont peut-être incomplètes : rien n’est envoyé tant que vous n’avez pas choisi. Relancez la restauration, ou envoyez les données de cet appareil à la place de la sauvegarde." },
  tr: { vaultPin: 'Kasa PIN kodu', confirmPinTitle: 'Mevcut PIN kodunuzu girin', developedBy: 'GELİŞTİREN', reconnectDrive: 'Yedeklemeye devam etmek için Google ile yeniden giriş yapın' , backupPaused: 'Otomatik yedekleme duraklatıldı', pausedCleared: "Bu cihazdaki veriler silindi; siz seçim yapana kadar Drive’a hiçbir şey yüklenmez. Yedeğin yerine bu cihazın verilerini yükleyin ya da yedeği geri yükleyin.", pausedRestoreFailed: "Drive’dan geri yükleme başarısız oldu ve bu cihazdaki veriler eksik olabilir; siz seçim yapana kadar hiçbir şey yüklenmez. Yeniden geri yükleyin ya da yedeğin yerine bu cihazın verilerini yükleyin." },
});

/**
 * Looks the language up on each call and remembers none, so a caller asks again after the language
 * changes.
 */
export function moreTexts(language: string): MoreTexts {
  return texts(language);
}

/** The maker's name under the credit line. */
export const makerName = 'Virel';
