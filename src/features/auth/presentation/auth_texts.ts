import { textTable } from '@/core/l10n/text_table';

/**
 * Texts of the sign-in feature beyond the shared table: the forgotten-PIN way out that erases what the PIN
 * protects (the last resort when nothing can confirm the user's identity: no device authentication passed, and
 * nobody signed in or the account cannot confirm), and the accessible name of the password's eye button.
 */
export interface AuthTexts {
  /** Why nothing confirms the user: no device authentication passed, nobody signed in. */
  readonly noAccountReason: string;
  /** Why nothing confirms the user: neither device authentication nor the signed-in account did. */
  readonly signedInReason: string;
  /** What erasing takes for the app PIN: all local data. */
  readonly appConsequence: string;
  /** What erasing takes for the vault PIN: the vault's records. */
  readonly vaultConsequence: string;
  /** The reset question's notice: no device authentication on this device and nobody signed in. */
  readonly onlyEraseNoAccount: string;
  /** The reset question's notice: no device authentication, signed in but offline. */
  readonly onlyEraseOffline: string;
  /** Erasing for the app PIN also ends the account's session on this device. */
  readonly signOutNotice: string;
  /** The button that leads a signed-in user who cannot confirm to the erasing way out. */
  readonly eraseInstead: string;
  /** The confirm button of the keyword form. */
  readonly eraseAction: string;
  /** Shown when erasing failed; the lock stays. */
  readonly eraseFailed: string;
  /** The eye button that shows the typed password. */
  readonly showPassword: string;
}

const en: AuthTexts = {
  noAccountReason: "No device authentication was passed and no account is signed in, so nothing can confirm that it's you.",
  signedInReason: "Neither device authentication nor your account has confirmed that it's you.",
  appConsequence: 'Removing the lock this way erases all data on this device: notes, mind maps, finances, tasks, the vault and every setting. This cannot be undone.',
  vaultConsequence: 'Removing the vault lock this way erases everything in the vault: passwords, cards and documents. This cannot be undone.',
  onlyEraseNoAccount: 'This device offers no device authentication and no account is signed in: erasing is the only way left to remove the lock.',
  onlyEraseOffline: "This device offers no device authentication and you are offline, so your account cannot confirm that it's you. Connect to the internet to confirm with your account; without a connection, erasing is the only way left.",
  signOutNotice: 'This device is also signed out of your account.',
  eraseInstead: "Can't confirm? Erase and remove the lock",
  eraseAction: 'Erase and remove lock',
  eraseFailed: 'The data could not be erased, so the lock stays.',
  showPassword: 'Show password',
};

const ar: AuthTexts = {
  noAccountReason: 'لم يتم التحقق من هويتك بقفل الجهاز ولا يوجد حساب مسجَّل الدخول، فلا شيء يؤكد أنك صاحب البيانات.',
  signedInReason: 'لم يؤكد قفلُ الجهاز ولا حسابُك أنك صاحب البيانات.',
  appConsequence: 'إزالة القفل بهذه الطريقة تمسح كل البيانات على هذا الجهاز: الملاحظات والخرائط الذهنية والمالية والمهام والخزنة وكل الإعدادات. لا يمكن التراجع عن ذلك.',
  vaultConsequence: 'إزالة قفل الخزنة بهذه الطريقة تمسح كل ما في الخزنة: كلمات المرور والبطاقات والمستندات. لا يمكن التراجع عن ذلك.',
  onlyEraseNoAccount: 'لا يوفّر هذا الجهاز التحقق بقفل الجهاز ولا يوجد حساب مسجَّل الدخول: المسح هو الطريقة الوحيدة المتبقية لإزالة القفل.',
  onlyEraseOffline: 'لا يوفّر هذا الجهاز التحقق بقفل الجهاز وأنت غير متصل بالإنترنت، فلا يستطيع حسابك تأكيد هويتك. اتصل بالإنترنت لتتحقق بحسابك؛ وبدون اتصال يبقى المسح الطريقة الوحيدة.',
  signOutNotice: 'ويُسجَّل خروج هذا الجهاز من حسابك أيضاً.',
  eraseInstead: 'تعذّر التأكيد؟ امسح البيانات وأزِل القفل',
  eraseAction: 'مسح البيانات وإزالة القفل',
  eraseFailed: 'تعذّر مسح البيانات، لذلك يبقى القفل.',
  showPassword: 'إظهار كلمة المرور',
};

const ckb: AuthTexts = {
  noAccountReason: 'ناسنامەت بە قفڵی ئامێرەکە پشتڕاست نەکرایەوە و هیچ هەژمارێک چووەژوورەوەی تێدا نییە، بۆیە هیچ شتێک ناتوانێت پشتڕاستی بکاتەوە کە خۆتیت.',
  signedInReason: 'نە قفڵی ئامێرەکە و نە هەژمارەکەت پشتڕاستیان نەکردەوە کە خۆتیت.',
  appConsequence: 'لابردنی قفڵ بەم شێوەیە هەموو داتاکانی سەر ئەم ئامێرە دەسڕێتەوە: تێبینییەکان، نەخشە مێشکییەکان، دارایی، ئەرکەکان، گەنجینە و هەموو ڕێکخستنەکان. ئەمە ناگەڕێتەوە.',
  vaultConsequence: 'لابردنی قفڵی گەنجینە بەم شێوەیە هەموو ناوەڕۆکی گەنجینە دەسڕێتەوە: وشە نهێنییەکان، کارتەکان و بەڵگەنامەکان. ئەمە ناگەڕێتەوە.',
  onlyEraseNoAccount: 'ئەم ئامێرە پشتڕاستکردنەوەی ئامێر پێشکەش ناکات و هیچ هەژمارێک چووەژوورەوەی تێدا نییە: سڕینەوە تاکە ڕێگەیە کە ماوە بۆ لابردنی قفڵ.',
  onlyEraseOffline: 'ئەم ئامێرە پشتڕاستکردنەوەی ئامێر پێشکەش ناکات و بە ئینتەرنێتەوە نەبەستراویت، بۆیە هەژمارەکەت ناتوانێت پشتڕاستی بکاتەوە کە خۆتیت. بۆ پشتڕاستکردنەوە بە هەژمارەکەت پەیوەست بە بە ئینتەرنێتەوە؛ بەبێ پەیوەندی، سڕینەوە تاکە ڕێگەیە کە ماوە.',
  signOutNotice: 'هەروەها ئەم ئامێرە لە هەژمارەکەت دەچێتە دەرەوە.',
  eraseInstead: 'ناتوانیت پشتڕاستی بکەیتەوە؟ بسڕەوە و قفڵ لاببە',
  eraseAction: 'سڕینەوەی داتا و لابردنی قفڵ',
  eraseFailed: 'داتاکان نەسڕانەوە، بۆیە قفڵەکە دەمێنێتەوە.',
  showPassword: 'پیشاندانی وشەی نهێنی',
};

const es: AuthTexts = {
  noAccountReason: 'No se ha superado la autenticación del dispositivo y no hay ninguna cuenta iniciada, así que nada puede confirmar que eres tú.',
  signedInReason: 'Ni la autenticación del dispositivo ni tu cuenta han confirmado que eres tú.',
  appConsequence: 'Quitar el bloqueo de esta forma borra todos los datos de este dispositivo: notas, mapas mentales, finanzas, tareas, la bóveda y todos los ajustes. No se puede deshacer.',
  vaultConsequence: 'Quitar el bloqueo de la bóveda de esta forma borra todo su contenido: contraseñas, tarjetas y documentos. No se puede deshacer.',
  onlyEraseNoAccount: 'Este dispositivo no ofrece autenticación y no hay ninguna cuenta iniciada: borrar es la única forma que queda de quitar el bloqueo.',
  onlyEraseOffline: 'Este dispositivo no ofrece autenticación y no tienes conexión, así que tu cuenta no puede confirmar que eres tú. Conéctate a internet para confirmar con tu cuenta; sin conexión, borrar es la única forma que queda.',
  signOutNotice: 'Además, se cierra la sesión de tu cuenta en este dispositivo.',
  eraseInstead: '¿No puedes confirmar? Borra y quita el bloqueo',
  eraseAction: 'Borrar y quitar bloqueo',
  eraseFailed: 'No se pudieron borrar los datos, así que el bloqueo se mantiene.',
  showPassword: 'Mostrar contraseña',
};

const fr: AuthTexts = {
  noAccountReason: 'Aucune authentification de l’appareil n’a abouti et aucun compte n’est connecté\u00a0: rien ne peut confirmer que c’est bien vous.',
  signedInReason: 'Ni l’authentification de l’appareil ni votre compte n’ont confirmé que c’est bien vous.',
  appConsequence: 'Supprimer le verrouillage de cette façon efface toutes les données de cet appareil\u00a0: notes, cartes mentales, finances, tâches, le coffre-fort et tous les réglages. Cette action est irréversible.',
  vaultConsequence: 'Supprimer le verrouillage du coffre-fort de cette façon efface tout son contenu\u00a0: mots de passe, cartes et documents. Cette action est irréversible.',
  onlyEraseNoAccount: 'Cet appareil ne propose aucune authentification et aucun compte n’est connecté\u00a0: effacer est le seul moyen restant de supprimer le verrouillage.',
  onlyEraseOffline: 'Cet appareil ne propose aucune authentification et vous êtes hors ligne\u00a0: votre compte ne peut pas confirmer que c’est bien vous. Connectez-vous à Internet pour confirmer avec votre compte\u00a0; sans connexion, effacer est le seul moyen restant.',
  signOutNotice: 'Cet appareil est aussi déconnecté de votre compte.',
  eraseInstead: 'Impossible de confirmer\u00a0? Effacer et déverrouiller',
  eraseAction: 'Effacer et déverrouiller',
  eraseFailed: 'Les données n’ont pas pu être effacées, le verrouillage reste donc en place.',
  showPassword: 'Afficher le mot de passe',
};

const tr: AuthTexts = {
  noAccountReason: 'Cihaz doğrulaması yapılmadı ve oturum açmış bir hesap yok; bu yüzden sizin olduğunuzu hiçbir şey doğrulayamaz.',
  signedInReason: 'Ne cihaz doğrulaması ne de hesabınız sizin olduğunuzu doğruladı.',
  appConsequence: 'Kilidi bu şekilde kaldırmak bu cihazdaki tüm verileri siler: notlar, zihin haritaları, finans, görevler, kasa ve tüm ayarlar. Bu işlem geri alınamaz.',
  vaultConsequence: 'Kasa kilidini bu şekilde kaldırmak kasadaki her şeyi siler: parolalar, kartlar ve belgeler. Bu işlem geri alınamaz.',
  onlyEraseNoAccount: 'Bu cihaz cihaz doğrulaması sunmuyor ve oturum açmış bir hesap yok: kilidi kaldırmanın geriye kalan tek yolu silmektir.',
  onlyEraseOffline: 'Bu cihaz cihaz doğrulaması sunmuyor ve çevrimdışısınız; bu yüzden hesabınız sizin olduğunuzu doğrulayamaz. Hesabınızla doğrulamak için internete bağlanın; bağlantı olmadan geriye kalan tek yol silmektir.',
  signOutNotice: 'Bu cihazda hesabınızdan da çıkış yapılır.',
  eraseInstead: 'Doğrulayamıyor musunuz? Silip kilidi kaldırın',
  eraseAction: 'Sil ve kilidi kaldır',
  eraseFailed: 'Veriler silinemedi, bu yüzden kilit yerinde kalıyor.',
  showPassword: 'Parolayı göster',
};

const byLanguage = textTable<AuthTexts>({ ar, ckb, en, es, fr, tr });

/** The texts of a UI language ("ar", "ckb", "en", "es", "fr", "tr"); English for any other. */
export function authTexts(language: string): AuthTexts {
  return byLanguage(language);
}
