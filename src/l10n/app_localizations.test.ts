/*
 * Holds the localisation classes to one fixed list of names and to rules about what their texts
 * say. The first suite compares the exported key arrays with that list; later suites walk the same
 * arrays, so a key absent from them would escape the content checks. Text methods are called
 * through `call` with recognisable sentinel arguments, which lets a test find each argument in the
 * result or strip it out again. Many checks filter the keys down to the offenders and expect an
 * empty array, so a failure prints the keys to correct.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AppL10n,
  AppL10nProvider,
  appL10nKeys,
  appL10nMethodKeys,
  appL10nSupportedLocales,
  isAppL10nSupported,
  lookupAppL10n,
  type AppL10nLanguage,
  type AppL10nMethodKey,
  type AppL10nTextKey,
} from './app_localizations';
import { AppL10nAr } from './app_localizations_ar';
import { AppL10nCkb } from './app_localizations_ckb';
import { AppL10nEn } from './app_localizations_en';
import { AppL10nEs } from './app_localizations_es';
import { AppL10nFr } from './app_localizations_fr';
import { AppL10nTr } from './app_localizations_tr';

/** Every member of the localisation interface: the 569 texts and the 21 text methods. */
const specifiedKeys = `
  about aboutContentBody aboutTileSubtitle aboutTileTitle aboutVirelTitle account accountNumber achievementsTitle
  achievementsUnlockedLabel activatePin addAdvance addCard addChildNode addDebt addFirstMap addFirstNote
  addInvoice addInvoiceItem addNewGoal addPassword addPayment addReceipt addTag addTag2 addTagTitle addToGoal
  addTransaction addTransactionTitle addWallet advancesCompletedSection advancesTitle advanceTitle
  advanceTypePersonal advanceTypeSalary alerts allCaughtUp alreadyHaveAccount amount appColor appearance
  appTagline archive archiveView biometricAppLockLabel biometricUnlockReason biometricVaultLabel
  budgetExceededByPrefix calendar cancel cannotDeleteColumnWithTasks cardBrandOther cardholderName cardNickname
  cardNumber catAdvanceRepayment catBills catBusiness catCertificate catEducation category categoryBudgets
  catEntertainment catFood catFreelance catGift catHealth catIdCard catInvestment catInvoiceIncome catLicense
  catOtherDocument catOtherExpense catOtherIncome catPassport catRent catResidence catSalary catShopping
  catTransport centerMap checklistTooltip clearAllAction clearData clearDataConfirmFull clearDataNoBackupWarning
  clearDataTitle clearFilters clearTagFilter clientContact clientName collapse collapseToolbar colorOptional
  colorPalette column columnDoing columnDone columnName columnTodo compareWithLastMonth completedTasks confirm
  confirmWithGoogle continueWithGoogle continueWithout convertToNote convertToTasks copiedClearsIn30s
  copyAccountNumber copyCardNumber copyClipboard copyCvv copyPassword createGoal currentBalance cvv darkMode
  dataClearedMessage days daysAgo daysLeftPrefix daysLeftSuffix deadlineLabel deadlinePassed debtKindBusiness
  debtKindPerson debtsIOweSection debtsOwedByMeShort debtsOwedToMeSection debtsOwedToMeShort debtsPaidSection
  debtsTitle defaultCurrency delete deleteCardConfirmPrefix deleteCardTitle deleteColumnConfirmPrefix
  deleteColumnTitle deleteDocument deleteDocumentConfirm deleteFolder deleteFolderConfirmPrefix
  deleteGoalConfirmPrefix deleteGoalTitle deleteMapTitle deleteNote deletePasswordConfirmPrefix
  deletePasswordTitle deleteTaskTitle deleteTransactionConfirmPrefix deleteTransactionTitle
  deleteWalletConfirmPrefix deleteWalletTitle description detailedStats diaryTemplate diaryTemplateDesc doingTasks
  done driveRestoreFailed driveRestoreNetworkError driveRestoreSuccess dueDate dueDateOptional dueLabel
  dueSoonTaskCount edit editCard editDebt editNameTitle editNode editPassword editTaskTitle editTransaction email
  emptyTemplate emptyTemplateDesc enterText errorEmailInUse errorFirebaseNotConfigured errorGeneric
  errorInvalidEmail errorNetwork errorPrefix errorUserNotFound errorWeakPassword errorWrongPassword exit
  exitAppConfirm exitAppTitle exitFocusMode expand expense expenseDistribution expiryMonth expiryYear
  exportAsImage exportData exportedPrefix exportExcel exportNotesAsJsonSubtitle exportPdf exportReceipt filterAll
  filterDate focusMode folderName folderNotes fontSize forgotPin foundBackupPrefix fromWallet generatePreview
  globalSearchTooltip goalDeposit goalLabel goalName goalNameHint goals goalsAchievedPrefix goalsAchievedSuffix
  googleDriveSyncTitle greeting_afternoon greeting_evening greeting_morning hoursAgo iconLabel ideaTemplate
  ideaTemplateDesc income inFolders initialBalance insertDrawing insertImage invoiceGeneratedBy invoiceItems
  invoicePdfHeading invoices invoiceStatusDraft invoiceStatusOverdue invoiceStatusPaid invoiceTotal issueDate
  itemDescription justNow keepCurrentAction large last6Months lastSyncPrefix lastVersionsPrefix lastVersionsSuffix
  latest leaveEmptyToRemoveLimit loginAction map mapStyle markPaid markSettled medium meetingTemplate
  meetingTemplateDesc mindMaps minutesAgo monthlyBalance monthlyBudget monthlyDeduction monthlyFinanceReportTitle
  monthlyLimit moveBack moveForward moveToFolder navFinance navHome navMaps navMore navNotes navTasks netBalance
  newColumn newFolder newGoal newIdea newSavingsGoal newTask noAccountYet noAdvances noCards noDebts nodeShape
  noInvoices noMaps noNotes noNotifications noPasswords noPaymentsYet noReminder noReportData noResults
  noResultsForPrefix noSavingsGoals noTasks note noteCreatedPrefix noteOptional notesDetails noteSyncedPrefix
  notifAdvanceDueBody notifAdvanceDueTitle notifAdvanceOverdueBody notifAdvanceOverdueTitle
  notifBudgetExceededBody notifBudgetExceededTitle notifBudgetWarningBody notifBudgetWarningTitle
  notifGoalDeadlineBody notifGoalDeadlineTitle notifGoalDoneBody notifGoalDoneTitle notificationsTitle
  notifInvoiceOverdueBody notifInvoiceOverdueTitle notifOverdueTasksBody notifOverdueTasksTitle
  notifPasswordDueBody notifPasswordDueTitle notifTodayTasksBody notifTodayTasksTitle notifVaultExpiredBody
  notifVaultExpiredTitle notifVaultExpiringBody notifVaultExpiringTitle noTransactions noVersions noWallet
  ofTotalPrefix ok open optional or overdueBadge overdueDebtCount overdueTaskCount overdueTasks overdueTasks2
  overview owedByMe owedToMe password passwordDueForRotation passwordRotationReminder payInstallment
  paymentHistory personName pinActive pinConfirm pinEnter pinInactive pinLock pinLockedOut pinMismatch pinnedNotes
  pinSetup pinWrong priority priorityHigh priorityLow priorityMedium privacyContentBody privacyPolicySubtitle
  privacyPolicyTitle projectTemplate projectTemplateDesc quantity quickAccess receiptDialogBody receiptDialogTitle
  recentActivity recentNotes redo remainingInstallmentsPrefix remainingInstallmentsSuffix remainingLabel
  removeEmoji removeLock removePin renameColumn reportDateRange reportItemsSuffix reports reportsSubtitle
  reportType requiredFieldPrefix resetPinConfirm resetPinTitle restoreAction restoreConfirmMessage
  restoreFromDriveAction restoreFromGoogleDriveTitle restoreOrKeepQuestion rptColAmount rptColArchived
  rptColCategory rptColCreatedAt rptColDate rptColDueDate rptColFolder rptColLinkedNote rptColLinkedTasks
  rptColNodeCount rptColPinned rptColStatus rptColTags rptColTitle rptColType rptColUpdatedAt rptColWallet
  rptColWordCount rptFinanceSummary rptGeneratedBy rptItemCount rptMindMapsTitle rptNo rptNoDescription
  rptNoFolder rptNoNote rptNotesTitle rptSectionAdvances rptSectionAll rptSectionDebts rptSectionGoals
  rptSectionInvoices rptSectionTransactions rptStatusDone rptStatusInProgress rptStatusOverdue rptTasksTitle
  rptYes save savedLabel saveEdit saving scannerFailedPrefix searchAll searchHint searchNotesHint security
  securityConfirmFailed securityConfirmGoogleBody securityConfirmKeyword securityConfirmKeywordMismatch
  securityConfirmLocalBody securityConfirmPasswordBody securityConfirmTitle securityConfirmWrongPassword
  selectCategory selectEmoji selectMapTemplate selectTemplate setBudget setCategoryBudgets setCategoryBudgetTitle
  setDeadlineOptional share signIn signInFirstAction signUp siteOrAppName small startFirstGoal statistics
  syncFailedPrefix syncingNow taggedNotes tagName tapToEditName targetAmount task tasksCreatedPrefix
  tasksCreatedSuffix tasksUpdatedPrefix tasksUpdatedSuffix taskTitle textFormatting title today todoTasks
  todoTemplate todoTemplateDesc topExpenses totalAmount totalBalanceLabel totalExpense totalIncome totalNotesLabel
  totalTasksLabel toWallet tplAgenda tplAttendeesLabel tplDateLabel tplDecisions tplDiaryHeader tplDiscussedPoints
  tplFirstTask tplHowIFeel tplIdeaHeader tplMeetingHeader tplMostImportant tplNextSteps tplPhasesHeader
  tplProblemSolves tplProjectNameHeader tplProposedSolution tplResourcesHeader tplSecondTask tplThirdTask
  tplTimelineHeader tplTodoHeader tplWantToAchieve transaction transactionCountLabel transactionDetails
  transactionReceiptTitle transactions transfer typeToSearch unarchive undo undoPaid unitPrice unknownError
  unknownPersonInitial untitled untitledMindMap uploadDataNow usernameOrEmail vaultAddDocument vaultAddDocumentNew
  vaultAddImage vaultCancelSelection vaultCardsTab vaultChooseFromGallery vaultDocumentsTab vaultDocumentTitle
  vaultDocumentTitleHint vaultDocumentType vaultEditDocument vaultEmpty vaultEmptyHint vaultExpiryDateLabel
  vaultExpiryDateOptional vaultImageNumberPrefix vaultImagesLabel vaultLockSetupTitle vaultNoImagesToShare
  vaultPasswordsTab vaultPinRequiredBody vaultPinRequiredTitle vaultScanDescription vaultScanDocument
  vaultSelectImagesToShare vaultSelectingCountPrefix vaultSelectingCountSuffix vaultSelectToShare
  vaultShareAsImages vaultShareAsPdf vaultShareSelected vaultShareTitle vaultTakePhoto vaultTitle version
  versionHistory versionsAutoSave viewAchievementsSubtitle viewAll waitingFirstSync wallet walletName
  walletOptional walletTypeBank walletTypeCash walletTypeCreditCard walletTypeDigital walletTypeSavings websiteUrl
  welcome withdraw withdrawFromGoal writeNote yesterday yourNameHint
`
  .trim()
  .split(/\s+/);

type Language = AppL10nLanguage;
/**
 * Taken from the app's own list, so a newly supported language enters the per-language suites by
 * itself. Hand-written tables such as `classes`, `cases` and `sameWord` still need their own
 * entries.
 */
const languages: readonly Language[] = appL10nSupportedLocales;
/**
 * Builds a new instance on each call, as the lookup suite demands, so compare texts and not the
 * objects.
 */
const textsOf = (language: Language) => lookupAppL10n(language);
/**
 * Built straight from the class rather than through the lookup. It is the baseline for the
 * expected method texts, the product-name rule and the search for untranslated texts.
 */
const english = new AppL10nEn();

/**
 * The name becomes part of the sentinel for a text argument; the kind decides whether a number or
 * a string is passed.
 */
type MethodArg = readonly [name: string, kind: 'count' | 'text'];
/**
 * The pairs stand in the order of the method's parameters, because they are turned into positional
 * arguments. That order can differ from the order in the sentence: `rptFinanceSummary` takes
 * expense before income but prints income first. A percentage is of kind 'text', as it is passed
 * already formatted, like '85'. The `Record` type makes a missing method a compile error.
 */
const methodArgs: Record<AppL10nMethodKey, readonly MethodArg[]> = {
  daysAgo: [['count', 'count']],
  hoursAgo: [['count', 'count']],
  minutesAgo: [['count', 'count']],
  dueSoonTaskCount: [['count', 'count']],
  overdueTaskCount: [['count', 'count']],
  overdueDebtCount: [['count', 'count']],
  rptItemCount: [['count', 'count']],
  notifTodayTasksBody: [['count', 'count']],
  notifOverdueTasksBody: [['count', 'count']],
  notifBudgetWarningBody: [['percent', 'text']],
  notifBudgetExceededBody: [['amount', 'text']],
  notifGoalDoneBody: [['title', 'text']],
  notifAdvanceOverdueBody: [['title', 'text']],
  notifVaultExpiredBody: [['title', 'text']],
  notifVaultExpiringBody: [['days', 'count'], ['title', 'text']],
  notifAdvanceDueBody: [['days', 'count'], ['title', 'text']],
  notifPasswordDueBody: [['days', 'count'], ['title', 'text']],
  notifGoalDeadlineBody: [['days', 'count'], ['percent', 'text'], ['title', 'text']],
  notifInvoiceOverdueBody: [['client', 'text'], ['number', 'text']],
  rptFinanceSummary: [['expense', 'text'], ['income', 'text']],
  securityConfirmLocalBody: [['keyword', 'text']],
};

// Values no fixed text contains, so that each can be found in a result.
const countSentinels = [7391, 4826];
/**
 * `i` is the position among all arguments, not among the counts, so a count has to be the first or
 * second argument to get a number. For `notifGoalDeadlineBody` the result is [7391, 'QPERCENTQ',
 * 'QTITLEQ'].
 */
const sentinelsFor = (method: AppL10nMethodKey): Array<string | number> =>
  methodArgs[method].map(([name, kind], i) => (kind === 'count' ? countSentinels[i] : `Q${name.toUpperCase()}Q`));

/**
 * The cast gives every method one loose signature so that a loop can call them all. It also
 * switches off the check of argument count, order and type, so `args` must follow `methodArgs` or
 * be written out with equal care. The method is still called on `texts`, which keeps `this`
 * intact.
 */
function call(texts: AppL10n, method: AppL10nMethodKey, args: Array<string | number>): string {
  return (texts[method] as (...a: Array<string | number>) => string)(...args);
}

/**
 * Splitting gives one piece more than there are matches: 'aQbQc' split at 'Q' has 3 pieces, hence
 * 2 occurrences. `part` must not be empty, since that would split between the characters.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('key list', () => {
  // Adding or removing a member means changing the specified list, the totals here and, for a
  // method, `methodArgs` and the English case table as well.
  it('is the specified list of 590 members, split into texts and text methods', () => {
    const ours = [...appL10nKeys, ...appL10nMethodKeys];
    expect(specifiedKeys).toHaveLength(590);
    // A set drops repeats, so the sizes differ when a key is listed twice or stands in both
    // arrays.
    expect(new Set(ours).size).toBe(ours.length);
    // Both sides are copied because `sort` works in place; the order of the keys is not part of
    // the requirement.
    expect([...ours].sort()).toEqual([...specifiedKeys].sort());
    // The total would still be right if a text were listed among the methods. Fixing 569 texts out
    // of 590 members also fixes the methods at 21.
    expect(appL10nKeys).toHaveLength(569);
    // The compiler ties `methodArgs` to the key type; this ties it to the exported array, which
    // the later loops use to look up arguments.
    expect(Object.keys(methodArgs).sort()).toEqual([...appL10nMethodKeys].sort());
  });

  it.each(languages)('%s implements every key, and nothing else', (language) => {
    const texts = textsOf(language);
    // `localeName` is the one member allowed beyond the two arrays.
    const known = new Set<string>(['localeName', ...appL10nKeys, ...appL10nMethodKeys]);
    for (const key of appL10nKeys) expect(typeof texts[key], key).toBe('string');
    // Checking the kind as well as the presence catches a method written as a plain string, which
    // would fail only when a screen called it.
    for (const key of appL10nMethodKeys) expect(typeof texts[key], key).toBe('function');
    // a misspelt member beside a correct one would still type-check
    const members = [...Object.keys(texts), ...Object.getOwnPropertyNames(Object.getPrototypeOf(texts))];
    // The names come from the instance and from its class prototype, so fields, getters and
    // methods are all covered. `constructor` is dropped because every class prototype has it.
    expect(members.filter((m) => m !== 'constructor' && !known.has(m))).toEqual([]);
  });

  it.each(languages)('%s has no empty text', (language) => {
    const texts = textsOf(language);
    // Trimming makes a text of blanks count as empty, while a prefix that ends in a space still
    // passes.
    expect(appL10nKeys.filter((key) => texts[key].trim() === '')).toEqual([]);
  });
});

describe('lookupAppL10n', () => {
  // Pairs each language code with its class, so the test can prove which class was built and not
  // just compare the name it reports.
  const classes = { ar: AppL10nAr, ckb: AppL10nCkb, en: AppL10nEn, es: AppL10nEs, fr: AppL10nFr, tr: AppL10nTr };

  // The cases cover both separators, upper case, and a tag with a script as well as a region:
  // 'ckb-Arab-IQ' has to come down to 'ckb'.
  it.each([
    ['ar', 'ar'],
    ['ckb', 'ckb'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['EN', 'en'],
    ['es_MX', 'es'],
    ['fr-CA', 'fr'],
    ['tr', 'tr'],
    ['tr_TR', 'tr'],
    ['ckb-Arab-IQ', 'ckb'],
  ] as const)('%s gives the %s texts', (locale, language) => {
    const texts = lookupAppL10n(locale);
    expect(texts).toBeInstanceOf(classes[language]);
    // The name is the bare language, not the requested tag: asking for 'es_MX' gives 'es'.
    expect(texts.localeName).toBe(language);
    // The predicate and the lookup have to agree, or a caller that asks first could be refused
    // afterwards, or turned away needlessly.
    expect(isAppL10nSupported(locale)).toBe(true);
  });

  it('gives a new object each time', () => {
    // `not.toBe` compares identity, so a cached shared instance would fail here even with equal
    // texts.
    expect(lookupAppL10n('en')).not.toBe(lookupAppL10n('en'));
  });

  it('fails for any other language with the unsupported-locale error', () => {
    // An `Error` object makes `toThrow` compare the whole message, whereas the string used in the
    // loop below need only be contained in it.
    expect(() => lookupAppL10n('de')).toThrow(
      new Error(
        'AppL10n.delegate failed to load unsupported locale "de". ' +
          'This means the localisation tables were generated incorrectly; please report this as a bug.',
      ),
    );
    // 'arb' starts like 'ar' and 'c' starts like 'ckb', so a lookup that matched on prefixes in
    // either direction would be caught. 'iw' and 'in_ID' use old language codes, which get no
    // special mapping.
    for (const locale of ['de_DE', 'iw', 'in_ID', 'arb', 'c', '']) {
      // The closing quote and full stop are part of the expected piece, so the message has to
      // repeat the requested locale in full: 'de_DE', not 'de'.
      expect(() => lookupAppL10n(locale), locale).toThrow(`unsupported locale "${locale}".`);
      expect(isAppL10nSupported(locale), locale).toBe(false);
    }
  });
});

describe('React scope', () => {
  // Reads the scope during its own render, as a screen would. It returns plain text without an
  // element, so the rendered string can be compared directly.
  function LocaleName() {
    return AppL10n.of().localeName + ':' + AppL10n.of().cancel;
  }

  it('gives screens the texts of the provider\'s locale', () => {
    // `createElement` stands in for JSX, which a `.ts` file cannot hold. The 'en_US' scope also
    // shows that the provider reduces a regional tag to its language.
    const html = renderToString(createElement(AppL10nProvider, { locale: 'en_US' }, createElement(LocaleName)));
    expect(html).toBe('en:Cancel');
    // The inner provider has to win over the outer one. Had the outer scope been used, the result
    // would start with 'en:'.
    const nested = createElement(
      AppL10nProvider,
      { locale: 'en' },
      createElement(AppL10nProvider, { locale: 'fr' }, createElement(LocaleName)),
    );
    // Only the language name is compared, so rewording the French text for `cancel` does not break
    // this test.
    expect(renderToString(nested)).toMatch(/^fr:/);
  });

  it('refuses a screen outside any scope', () => {
    // The component runs inside the `renderToString` call and nothing catches its error, so the
    // error reaches the arrow function that `toThrow` watches.
    expect(() => renderToString(createElement(LocaleName))).toThrow('outside an AppL10nProvider');
  });
});

describe('text methods', () => {
  it.each(languages)('%s places every argument exactly once, integers in the digits 0-9', (language) => {
    const texts = textsOf(language);
    for (const method of appL10nMethodKeys) {
      const args = sentinelsFor(method);
      const result = call(texts, method, args);
      // Exactly one occurrence rules out both a dropped argument (0) and a repeated one (2). A
      // count is searched for as '7391', so a grouped '7,391' or digits of another script would
      // count as 0.
      for (const arg of args) expect(occurrences(result, String(arg)), `${method} ${arg}`).toBe(1);
      // Catches a value that was joined into the sentence without being a proper text or number,
      // which the count of sentinels would not notice.
      expect(result, method).not.toMatch(/undefined|NaN|\[object/);
    }
  });

  it('gives the English texts of the table', () => {
    // Each row holds the method, its positional arguments and the exact sentence. Mind the rows
    // whose sentence reorders them: ['300', '1,200'] is expense then income, yet income is printed
    // first, and ['Acme', 'INV-0007'] is client then number, yet the number leads.
    const cases: Array<[AppL10nMethodKey, Array<string | number>, string]> = [
      ['daysAgo', [3], '3 days ago'],
      ['hoursAgo', [5], '5 h ago'],
      ['minutesAgo', [12], '12 min ago'],
      ['dueSoonTaskCount', [2], '2 tasks due soon'],
      ['overdueTaskCount', [1], '1 overdue task'],
      ['overdueDebtCount', [4], '4 overdue debts'],
      ['rptItemCount', [0], '0 items'],
      ['notifTodayTasksBody', [3], '3 tasks due today'],
      ['notifOverdueTasksBody', [6], '6 tasks past due'],
      ['notifBudgetWarningBody', ['85'], "You've reached 85% of your monthly budget"],
      ['notifBudgetExceededBody', ['12,500 $'], 'You spent 12,500 $ over budget'],
      ['notifGoalDoneBody', ['Car'], 'Car — completed successfully'],
      ['notifAdvanceOverdueBody', ['Rent'], 'Rent — past due date'],
      ['notifVaultExpiredBody', ['Passport'], 'Passport has expired'],
      ['notifVaultExpiringBody', [9, 'Passport'], 'Passport — 9 days left'],
      ['notifAdvanceDueBody', [1, 'Rent'], 'Rent — 1 day left'],
      ['notifPasswordDueBody', [90, 'Mail'], 'Mail — unchanged for 90 days'],
      ['notifGoalDeadlineBody', [5, '40', 'Car'], 'Car — 5 days left, 40% reached'],
      ['notifInvoiceOverdueBody', ['Acme', 'INV-0007'], 'INV-0007 — Acme'],
      ['rptFinanceSummary', ['300', '1,200'], 'Finance Report (Income: 1,200 | Expense: 300)'],
      ['securityConfirmLocalBody', ['DELETE'], 'Type DELETE below to confirm this action.'],
    ];
    // Sorted lists are equal only if each method appears exactly once, so a new method without a
    // row fails here instead of going untested.
    expect(cases.map(([method]) => method).sort()).toEqual([...appL10nMethodKeys].sort());
    // The second argument of `expect` labels the failure with the method, since one test runs
    // through all rows.
    for (const [method, args, expected] of cases) expect(call(english, method, args), method).toBe(expected);
  });

  it.each(languages)('%s: the invoice body is "number — client" and the finance summary shows income first', (language) => {
    const texts = textsOf(language);
    // The pattern holds no words, so one literal serves every language.
    expect(texts.notifInvoiceOverdueBody('Acme', 'INV-0007')).toBe('INV-0007 — Acme');
    const summary = texts.rptFinanceSummary('QEXPENSEQ', 'QINCOMEQ');
    // Only the order is compared here; that both values are present is settled by the sentinel
    // test above.
    expect(summary.indexOf('QINCOMEQ')).toBeLessThan(summary.indexOf('QEXPENSEQ'));
  });
});

describe('counted texts', () => {
  // Chosen to reach different plural forms. The Arabic `daysAgo` row has separate wordings for 1
  // and 2, one shared by 3 and 5, and another for 11; 0 and 100 use the same noun form. French
  // treats 0 like 1 ('0 jour', '1 jour') where English and Spanish use the plural.
  const counts = [0, 1, 2, 3, 5, 11, 100];
  // One line per language and method: the texts for the counts above, in that order.
  const cases: Array<[Language, 'daysAgo' | 'overdueTaskCount' | 'rptItemCount' | 'expiring', string[]]> = [
    ['en', 'daysAgo', ['0 days ago', '1 day ago', '2 days ago', '3 days ago', '5 days ago', '11 days ago', '100 days ago']],
    ['en', 'overdueTaskCount', ['0 overdue tasks', '1 overdue task', '2 overdue tasks', '3 overdue tasks', '5 overdue tasks', '11 overdue tasks', '100 overdue tasks']],
    ['en', 'expiring', ['X — 0 days left', 'X — 1 day left', 'X — 2 days left', 'X — 3 days left', 'X — 5 days left', 'X — 11 days left', 'X — 100 days left']],
    ['ar', 'daysAgo', ['منذ 0 يوم', 'منذ يوم', 'منذ يومين', 'منذ 3 أيام', 'منذ 5 أيام', 'منذ 11 يوماً', 'منذ 100 يوم']],
    ['ar', 'overdueTaskCount', counts.map((n) => `مهام متأخرة: ${n}`)],
    ['ar', 'expiring', ['X — يتبقى 0 يوم', 'X — يتبقى يوم واحد', 'X — يتبقى يومان', 'X — يتبقى 3 أيام', 'X — يتبقى 5 أيام', 'X — يتبقى 11 يوماً', 'X — يتبقى 100 يوم']],
    ['ckb', 'daysAgo', counts.map((n) => `${n} ڕۆژ لەمەوبەر`)],
    ['ckb', 'overdueTaskCount', counts.map((n) => `${n} ئەرکی دواکەوتوو`)],
    ['es', 'daysAgo', ['Hace 0 días', 'Hace 1 día', 'Hace 2 días', 'Hace 3 días', 'Hace 5 días', 'Hace 11 días', 'Hace 100 días']],
    ['es', 'overdueTaskCount', ['0 tareas vencidas', '1 tarea vencida', '2 tareas vencidas', '3 tareas vencidas', '5 tareas vencidas', '11 tareas vencidas', '100 tareas vencidas']],
    ['es', 'expiring', ['X — quedan 0 días', 'X — queda 1 día', 'X — quedan 2 días', 'X — quedan 3 días', 'X — quedan 5 días', 'X — quedan 11 días', 'X — quedan 100 días']],
    ['fr', 'daysAgo', ['Il y a 0 jour', 'Il y a 1 jour', 'Il y a 2 jours', 'Il y a 3 jours', 'Il y a 5 jours', 'Il y a 11 jours', 'Il y a 100 jours']],
    ['fr', 'rptItemCount', ['0 élément', '1 élément', '2 éléments', '3 éléments', '5 éléments', '11 éléments', '100 éléments']],
    ['fr', 'expiring', ['X — 0 jour restant', 'X — 1 jour restant', 'X — 2 jours restants', 'X — 3 jours restants', 'X — 5 jours restants', 'X — 11 jours restants', 'X — 100 jours restants']],
    ['tr', 'daysAgo', counts.map((n) => `${n} gün önce`)],
    ['tr', 'overdueTaskCount', counts.map((n) => `${n} gecikmiş görev`)],
  ];
  // 'expiring' is a short name used in the table and not a method: it stands for
  // `notifVaultExpiringBody` with the fixed title 'X'. Once it is ruled out, the remaining names
  // are methods that take a single count.
  const run = (texts: AppL10n, method: (typeof cases)[number][1], n: number) =>
    method === 'expiring' ? texts.notifVaultExpiringBody(n, 'X') : texts[method](n);

  it.each(cases)('%s %s takes the form of each count', (language, method, expected) => {
    const texts = textsOf(language);
    // Results and expected texts are matched by position. A count added to `counts` therefore
    // needs a text at the same place in every row written out by hand; rows built with
    // `counts.map` follow by themselves.
    expect(counts.map((n) => run(texts, method, n))).toEqual(expected);
  });

  it.each(['en', 'es', 'fr'] as const)('%s writes no "(s)" form in any counted or joined text', (language) => {
    const texts = textsOf(language);
    // Fixed texts, looked at as they stand; the methods need the separate pass on the next line
    // because their wording depends on the count.
    const joined = appL10nKeys.filter((key) => /\(s\)|\(es\)/.test(texts[key]));
    // Number sentinels are swapped for each value of `counts` in turn while text sentinels stay,
    // so `notifVaultExpiringBody` is called with (0, 'QTITLEQ'), (1, 'QTITLEQ') and so on. One
    // offending count is enough to report the method.
    const counted = appL10nMethodKeys.filter((m) => counts.some((n) => /\(s\)|\(es\)/.test(call(texts, m, sentinelsFor(m).map((a) => (typeof a === 'number' ? n : a))))));
    expect([...joined, ...counted]).toEqual([]);
  });
});

describe('punctuation', () => {
  // In this suite `texts` is a function that returns pairs of key and text, not an instance as
  // elsewhere. Keeping the key beside the text lets a filter on the text still report which key
  // failed.
  const texts = (language: Language) => appL10nKeys.map((key) => [key, textsOf(language)[key]] as const);

  it('Spanish opens every question and exclamation, confirmation prefixes included', () => {
    // Asks only that an opening mark occurs somewhere in a text that has the closing one, because
    // Spanish may open the question in mid-sentence. Questions and exclamations are judged
    // separately, so '¿' does not excuse a missing '¡'. `unknownPersonInitial` is exempt.
    const unopened = texts('es').filter(([key, text]) => key !== 'unknownPersonInitial' && ((/\?/.test(text) && !/¿/.test(text)) || (/!/.test(text) && !/¡/.test(text))));
    expect(unopened.map(([key]) => key)).toEqual([]);
    const es = textsOf('es');
    // The filter above looks only at texts that contain '?' or '!', and a prefix may leave its
    // closing mark to whatever follows the name. These keys are therefore checked for the opening
    // mark directly.
    for (const key of ['deleteCardConfirmPrefix', 'deleteColumnConfirmPrefix', 'deleteFolderConfirmPrefix', 'deleteTransactionConfirmPrefix', 'deleteWalletConfirmPrefix'] as const) {
      expect(es[key], key).toMatch(/^¿/);
    }
  });

  it('Turkish confirmation and required-field texts are labels that the name can follow', () => {
    const tr = textsOf('tr');
    for (const key of ['deleteCardConfirmPrefix', 'deleteColumnConfirmPrefix', 'deleteFolderConfirmPrefix', 'deleteTransactionConfirmPrefix', 'deleteWalletConfirmPrefix', 'requiredFieldPrefix'] as const) {
      // Rejects a text that starts with the whole word 'Sil' or with 'Lütfen doldurun', or that
      // ends in the word 'sil'. The word boundary matters: 'Sil:' is refused, while a longer word
      // such as 'Silinecek' passes.
      expect(tr[key], key).not.toMatch(/^(Sil|Lütfen doldurun)\b|\bsil$/);
    }
  });

  it('French writes the ellipsis character; Arabic and Central Kurdish quote with « »', () => {
    // Looks for three separate full stops; the single character '…' does not match and passes.
    expect(texts('fr').filter(([, text]) => text.includes('...')).map(([key]) => key)).toEqual([]);
    // Refuses the straight double quote and both curly ones. The check bars these marks and does
    // not demand that « » be present.
    for (const language of ['ar', 'ckb'] as const) expect(texts(language).filter(([, text]) => /["“”]/.test(text)).map(([key]) => key), language).toEqual([]);
  });
});

describe('shared texts', () => {
  const all = languages;
  // Each row reads: the first key has the same text as the second, in the languages listed. Rows
  // combine: `deletePasswordConfirmPrefix` equals `deleteCardConfirmPrefix` everywhere and
  // `delete` in English and French, so there all three must change together. `overdueBadge` has a
  // different partner in Turkish than in the other five languages.
  const rules: Array<[AppL10nTextKey, AppL10nTextKey, readonly Language[]]> = [
    ['goalDeposit', 'addTag2', all],
    ['addChildNode', 'addTag2', all],
    ['deleteGoalConfirmPrefix', 'deleteWalletConfirmPrefix', all],
    ['deletePasswordConfirmPrefix', 'deleteCardConfirmPrefix', all],
    ['deletePasswordConfirmPrefix', 'delete', ['en', 'fr']],
    ['deleteFolderConfirmPrefix', 'delete', ['ar', 'en', 'fr']],
    ['deleteTransactionConfirmPrefix', 'delete', ['ar', 'en', 'fr']],
    ['overdueTasks', 'notifOverdueTasksTitle', all],
    ['rptColType', 'vaultDocumentType', all],
    ['tasksUpdatedSuffix', 'tasksCreatedSuffix', all],
    ['tasksCreatedSuffix', 'task', ['ckb']],
    ['catOtherIncome', 'catOtherDocument', all],
    ['catOtherExpense', 'catOtherDocument', all],
    ['overdueBadge', 'rptStatusOverdue', ['ar', 'ckb', 'en', 'es', 'fr']],
    ['overdueBadge', 'invoiceStatusOverdue', ['tr']],
    ['filterAll', 'rptSectionAll', all],
    ['debtsTitle', 'rptSectionDebts', all],
    ['advancesTitle', 'rptSectionAdvances', all],
    ['newIdea', 'ideaTemplate', all],
    ['filterDate', 'rptColDate', all],
    ['securityConfirmKeyword', 'delete', ['ar', 'ckb']],
  ];

  // The title uses the first two entries of the row; the languages are looped over inside, so the
  // failure message has to name the language.
  it.each(rules)('%s has the text of %s', (key, partner, inLanguages) => {
    for (const language of inLanguages) {
      const texts = textsOf(language);
      expect(texts[key], language).toBe(texts[partner]);
    }
  });

  it.each(languages)('%s: the advance-due body is the document-expiring body; the missing-value mark is "—"', (language) => {
    const texts = textsOf(language);
    // Both methods take days and then a title, so the same arguments can be compared directly.
    // Rewording one of the two bodies in a language means rewording the other.
    expect(texts.notifAdvanceDueBody(7391, 'QTITLEQ')).toBe(texts.notifVaultExpiringBody(7391, 'QTITLEQ'));
    expect(texts.rptNoNote).toBe('—');
  });

  it.each(['es', 'fr', 'tr'] as const)('%s: the security keyword is one word in capital letters', (language) => {
    // `\p{Lu}` with the `u` flag accepts any capital letter, so Turkish 'İ' passes while a space,
    // digit or small letter fails. Arabic and Central Kurdish are not in the list because their
    // script has no capitals.
    expect(textsOf(language).securityConfirmKeyword).toMatch(/^\p{Lu}+$/u);
  });
});

describe('texts with a fixed role', () => {
  // note templates put these texts into JSON without escaping
  const templateKeys = appL10nKeys.filter((key) => key.startsWith('tpl')).concat(['itemDescription', 'goals']);

  it.each(languages)('%s: note template texts hold no double quote or backslash', (language) => {
    const texts = textsOf(language);
    // In unescaped JSON a double quote would end the string early and a backslash would start an
    // escape, so either could make a template unparsable.
    expect(templateKeys.filter((key) => /["\\]/.test(texts[key]))).toEqual([]);
  });

  it.each(languages)('%s: texts that name the product say Virel, and the backup folder keeps its name', (language) => {
    const texts = textsOf(language);
    for (const key of appL10nKeys) {
      // The English text decides which keys are bound by the rule; a translation that mentions the
      // product where English does not is no failure.
      if (english[key].includes('Virel')) expect(texts[key], key).toContain('Virel');
      // The longer name needs its own check, because a translated folder name could still contain
      // the product name and pass the line above.
      if (english[key].includes('Virel Backups')) expect(texts[key], key).toContain('Virel Backups');
    }
  });
});

describe('translations', () => {
  // Names kept as they are in every language.
  const names = ['Virel Backups', 'Virel', 'PIN', 'Google', 'Drive', 'PDF', 'CVV', 'Excel', 'JSON', 'AES', 'SWOT',
    'Keystore', 'Keychain', 'Firebase'];
  // Texts spelt the same as in English that are the right word in that language.
  const sameWord: Record<'es' | 'fr' | 'tr', ReadonlySet<string>> = {
    es: new Set(['Total', 'Error', 'Freelance', 'Agenda', 'No']),
    fr: new Set(['Total', 'Notes', 'Note', 'Date', 'Transactions', 'Documents', 'Description', 'Type', 'Version',
      'Image', 'Transport', 'Freelance', 'Phases', 'Tags', 'Archive', 'OK', 'Notifications', 'version(s)', 'document(s)']),
    tr: new Set(['Freelance']),
  };
  // Names are removed in list order, so a longer name has to stand before one it contains. With
  // 'Virel' first, 'Virel Backups' would leave 'Backups' behind as an ordinary word.
  const withoutNames = (text: string) => names.reduce((rest, name) => rest.split(name).join(' '), text);
  // True when no letter of any script is left: 'PDF' qualifies, and so does a text of digits or
  // marks alone, but 'Export PDF' does not.
  const onlyNames = (text: string) => !/\p{L}/u.test(withoutNames(text));
  // Gives each method's wording with the arguments blanked out. Otherwise a sentinel such as
  // 'QTITLEQ' would count as a Latin word in the Arabic and Kurdish check. Pairs are returned so
  // the result can feed both a `Map` and the key reports.
  const methodTexts = (texts: AppL10n) =>
    appL10nMethodKeys.map((method) => {
      // The same array is used for the call and for the removal, so what is cut out is exactly
      // what was put in.
      const args = sentinelsFor(method);
      return [method, args.reduce<string>((rest, arg) => rest.split(String(arg)).join(' '), call(texts, method, args))] as const;
    });

  it.each(['es', 'fr', 'tr'] as const)('%s leaves no text in English', (language) => {
    const texts = textsOf(language);
    // Equality with English counts as untranslated unless the text is made of names only or is
    // listed for that language. `sameWord` is matched on the text, not the key, so allowing
    // 'Total' in Spanish allows it for every key whose English text is 'Total'.
    const left = appL10nKeys.filter(
      (key) => texts[key] === english[key] && !onlyNames(english[key]) && !sameWord[language].has(english[key]),
    );
    // Indexed by method so that each translated wording is compared with the English one of the
    // same method.
    const englishMethods = new Map(methodTexts(english));
    // `notifInvoiceOverdueBody` is left out because nothing but a dash remains of it in any
    // language. The other methods have no list of permitted equal wordings.
    const leftMethods = methodTexts(texts)
      .filter(([method, text]) => method !== 'notifInvoiceOverdueBody' && text === englishMethods.get(method))
      .map(([method]) => method);
    expect([...left, ...leftMethods]).toEqual([]);
  });

  it.each(['ar', 'ckb'] as const)('%s has no Latin words but names', (language) => {
    const texts = textsOf(language);
    // Fixed texts and stripped method wordings are joined into one list of pairs, so a single
    // filter covers both.
    const all = [...appL10nKeys.map((key) => [key, texts[key]] as const), ...methodTexts(texts)];
    // Two or more adjacent Latin letters count as a word; a lone letter is let through. Names are
    // removed first, so 'PIN' inside an Arabic sentence is no offence.
    const latin = all.filter(([, text]) => /\p{Script=Latin}{2,}/u.test(withoutNames(text))).map(([key]) => key);
    expect(latin).toEqual([]);
  });

  it('Central Kurdish is Sorani, not a copy of Arabic', () => {
    const ar = new AppL10nAr();
    const ckb = new AppL10nCkb();
    const arabicScript = /\p{Script=Arabic}/u;
    // Equal texts matter only when they contain Arabic script, so a bare '—' or a name in Latin
    // letters may be the same in both languages.
    const copied = appL10nKeys.filter((key) => arabicScript.test(ckb[key]) && ckb[key] === ar[key]);
    expect(copied).toEqual([]);
    // Sorani writes ی ک ە where Arabic writes ي ك ة ى
    const arabicLetters = appL10nKeys.filter((key) => /[\u064A\u0643\u0629\u0649]/u.test(ckb[key]));
    expect(arabicLetters).toEqual([]);
    // The base of the share below: texts without any Arabic-script letter would lower it without
    // saying anything about the language.
    const withScript = appL10nKeys.filter((key) => arabicScript.test(ckb[key]));
    const withSoraniLetters = withScript.filter((key) => /[ەێۆڵڕڤیکگپچژ]/u.test(ckb[key]));
    // A share is used because a short Sorani word may contain none of the distinctive letters. The
    // limit is strict: 75 of 100 fails and 76 passes. With no text in the script at all, 0 / 0
    // gives NaN, which fails too.
    expect(withSoraniLetters.length / withScript.length).toBeGreaterThan(0.75);
  });

  it('Arabic uses no Sorani or Persian letters', () => {
    const ar = new AppL10nAr();
    // The same set of letters as in the Sorani share above, here with none tolerated. It guards
    // the other direction, where a Kurdish text ends up in the Arabic table.
    expect(appL10nKeys.filter((key) => /[ەێۆڵڕڤیکگپچژ]/u.test(ar[key]))).toEqual([]);
  });
});
