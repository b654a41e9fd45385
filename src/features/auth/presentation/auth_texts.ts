/**
 * Texts of the sign-in feature beyond the shared table: the forgotten-PIN way out that erases what the PIN
 * protects (shown when nothing can confirm the user's identity: no device authentication passed, nobody signed
 * in), and the accessible name of the password's eye button.
 */
export interface AuthTexts {
  /** The warning before the keyword for the app PIN: all local data goes. */
  readonly appWarning: string;
  /** The warning before the keyword for the vault PIN: the vault's records go. */
  readonly vaultWarning: string;
  /** The confirm button of the keyword form. */
  readonly eraseAction: string;
  /** Shown when erasing failed; the lock stays. */
  readonly eraseFailed: string;
  /** The eye button that shows the typed password. */
  readonly showPassword: string;
}

const en: AuthTexts = {
  appWarning:
    "No device authentication was passed and no account is signed in, so nothing can confirm that it's you. " +
    'Removing the lock this way erases all data on this device: notes, mind maps, finances, tasks, the vault and ' +
    'every setting. This cannot be undone.',
  vaultWarning:
    "No device authentication was passed and no account is signed in, so nothing can confirm that it's you. " +
    'Removing the vault lock this way erases everything in the vault: passwords, cards and documents. ' +
    'This cannot be undone.',
  eraseAction: 'Erase and remove lock',
  eraseFailed: 'The data could not be erased, so the lock stays.',
  showPassword: 'Show password',
};

const ar: AuthTexts = {
  appWarning:
    'لم يتم التحقق من هويتك بقفل الجهاز ولا يوجد حساب مسجَّل الدخول، فلا شيء يؤكد أنك صاحب البيانات. ' +
    'إزالة القفل بهذه الطريقة تمسح كل البيانات على هذا الجهاز: الملاحظات والخرائط الذهنية والمالية والمهام والخزنة ' +
    'وكل الإعدادات. لا يمكن التراجع عن ذلك.',
  vaultWarning:
    'لم يتم التحقق من هويتك بقفل الجهاز ولا يوجد حساب مسجَّل الدخول، فلا شيء يؤكد أنك صاحب البيانات. ' +
    'إزالة قفل الخزنة بهذه الطريقة تمسح كل ما في الخزنة: كلمات المرور والبطاقات والمستندات. لا يمكن التراجع عن ذلك.',
  eraseAction: 'مسح البيانات وإزالة القفل',
  eraseFailed: 'تعذّر مسح البيانات، لذلك يبقى القفل.',
  showPassword: 'إظهار كلمة المرور',
};

const ckb: AuthTexts = {
  appWarning:
    'ناسنامەت بە قفڵی ئامێرەکە پشتڕاست نەکرایەوە و هیچ هەژمارێک چووەژوورەوەی تێدا نییە، بۆیە هیچ شتێک ناتوانێت ' +
    'پشتڕاستی بکاتەوە کە خۆتیت. لابردنی قفڵ بەم شێوەیە هەموو داتاکانی سەر ئەم ئامێرە دەسڕێتەوە: تێبینییەکان، ' +
    'نەخشە مێشکییەکان، دارایی، ئەرکەکان، گەنجینە و هەموو ڕێکخستنەکان. ئەمە ناگەڕێتەوە.',
  vaultWarning:
    'ناسنامەت بە قفڵی ئامێرەکە پشتڕاست نەکرایەوە و هیچ هەژمارێک چووەژوورەوەی تێدا نییە، بۆیە هیچ شتێک ناتوانێت ' +
    'پشتڕاستی بکاتەوە کە خۆتیت. لابردنی قفڵی گەنجینە بەم شێوەیە هەموو ناوەڕۆکی گەنجینە دەسڕێتەوە: وشە نهێنییەکان، ' +
    'کارتەکان و بەڵگەنامەکان. ئەمە ناگەڕێتەوە.',
  eraseAction: 'سڕینەوەی داتا و لابردنی قفڵ',
  eraseFailed: 'داتاکان نەسڕانەوە، بۆیە قفڵەکە دەمێنێتەوە.',
  showPassword: 'پیشاندانی وشەی نهێنی',
};

const es: AuthTexts = {
  appWarning:
    'No se ha superado la autenticación del dispositivo y no hay ninguna cuenta iniciada, así que nada puede ' +
    'confirmar que eres tú. Quitar el bloqueo de esta forma borra todos los datos de este dispositivo: notas, mapas ' +
    'mentales, finanzas, tareas, la bóveda y todos los ajustes. No se puede deshacer.',
  vaultWarning:
    'No se ha superado la autenticación del dispositivo y no hay ninguna cuenta iniciada, así que nada puede ' +
    'confirmar que eres tú. Quitar el bloqueo de la bóveda de esta forma borra todo su contenido: contraseñas, ' +
    'tarjetas y documentos. No se puede deshacer.',
  eraseAction: 'Borrar y quitar bloqueo',
  eraseFailed: 'No se pudieron borrar los datos, así que el bloqueo se mantiene.',
  showPassword: 'Mostrar contraseña',
};

const fr: AuthTexts = {
  appWarning:
    'Aucune authentification de l’appareil n’a abouti et aucun compte n’est connecté\u00a0: rien ne peut confirmer ' +
    'que c’est bien vous. Supprimer le verrouillage de cette façon efface toutes les données de cet appareil\u00a0: ' +
    'notes, cartes mentales, finances, tâches, le coffre-fort et tous les réglages. Cette action est irréversible.',
  vaultWarning:
    'Aucune authentification de l’appareil n’a abouti et aucun compte n’est connecté\u00a0: rien ne peut confirmer ' +
    'que c’est bien vous. Supprimer le verrouillage du coffre-fort de cette façon efface tout son contenu\u00a0: mots ' +
    'de passe, cartes et documents. Cette action est irréversible.',
  eraseAction: 'Effacer et déverrouiller',
  eraseFailed: 'Les données n’ont pas pu être effacées, le verrouillage reste donc en place.',
  showPassword: 'Afficher le mot de passe',
};

const tr: AuthTexts = {
  appWarning:
    'Cihaz doğrulaması yapılmadı ve oturum açmış bir hesap yok; bu yüzden sizin olduğunuzu hiçbir şey ' +
    'doğrulayamaz. Kilidi bu şekilde kaldırmak bu cihazdaki tüm verileri siler: notlar, zihin haritaları, finans, ' +
    'görevler, kasa ve tüm ayarlar. Bu işlem geri alınamaz.',
  vaultWarning:
    'Cihaz doğrulaması yapılmadı ve oturum açmış bir hesap yok; bu yüzden sizin olduğunuzu hiçbir şey ' +
    'doğrulayamaz. Kasa kilidini bu şekilde kaldırmak kasadaki her şeyi siler: şifreler, kartlar ve belgeler. ' +
    'Bu işlem geri alınamaz.',
  eraseAction: 'Sil ve kilidi kaldır',
  eraseFailed: 'Veriler silinemedi, bu yüzden kilit yerinde kalıyor.',
  showPassword: 'Şifreyi göster',
};

const byLanguage: ReadonlyMap<string, AuthTexts> = new Map([
  ['ar', ar],
  ['ckb', ckb],
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['tr', tr],
]);

/** The texts of a UI language ("ar", "ckb", "en", "es", "fr", "tr"); English for any other. */
export function authTexts(language: string): AuthTexts {
  return byLanguage.get(language) ?? en;
}
