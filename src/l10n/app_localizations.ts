/*
 * Defines the shape of the app's texts for one language and hands out objects of that shape by
 * locale. A locale string is first cut down to a language code, and that code picks a class from a
 * map shared by the whole module, which starts with English and grows as other languages come in.
 * loadAppL10n fills the map asynchronously, while lookupAppL10n reads it at once and falls back to
 * English for a supported language still on its way. In React, AppL10nProvider keeps one such
 * object in a context and useAppL10n reads it, so a component using the hook needs the provider
 * above it. The name AppL10n is both a type and a value: the interface describes the texts, the
 * constant groups the hook with the locale checks.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { useLoadOnDemand } from '@/core/utils/use_load_on_demand';
import { AppL10nEn } from './app_localizations_en';

/**
 * Every text the app shows, one member per key. Getters give a fixed text of the language; methods join fixed
 * pieces of the language with their arguments (counts and days are integers, written in the digits 0-9; every
 * other argument is a text the caller has already formatted). No method applies plural rules.
 */
export interface AppL10n {
  /** The canonical language code: "ar", "ckb", "en", "es", "fr" or "tr". */
  readonly localeName: string;
  /**
   * Adding, renaming or removing a text here needs the same change in `appL10nKeys`, or the
   * `_textKeysComplete` check below stops the build. Members stand in alphabetical order, ignoring
   * case; nothing in this module depends on that order.
   */
  readonly about: string;
  readonly aboutContentBody: string;
  readonly aboutTileSubtitle: string;
  readonly aboutTileTitle: string;
  readonly aboutVirelTitle: string;
  readonly account: string;
  readonly accountNumber: string;
  readonly achievementsTitle: string;
  readonly achievementsUnlockedLabel: string;
  readonly activatePin: string;
  readonly addAdvance: string;
  readonly addCard: string;
  readonly addChildNode: string;
  readonly addDebt: string;
  readonly addFirstMap: string;
  readonly addFirstNote: string;
  readonly addInvoice: string;
  readonly addInvoiceItem: string;
  readonly addNewGoal: string;
  readonly addPassword: string;
  readonly addPayment: string;
  readonly addReceipt: string;
  readonly addTag: string;
  readonly addTag2: string;
  readonly addTagTitle: string;
  readonly addToGoal: string;
  readonly addTransaction: string;
  readonly addTransactionTitle: string;
  readonly addWallet: string;
  readonly advancesCompletedSection: string;
  readonly advancesTitle: string;
  readonly advanceTitle: string;
  readonly advanceTypePersonal: string;
  readonly advanceTypeSalary: string;
  readonly alerts: string;
  readonly allCaughtUp: string;
  readonly alreadyHaveAccount: string;
  readonly amount: string;
  readonly appColor: string;
  readonly appearance: string;
  readonly appTagline: string;
  readonly archive: string;
  readonly archiveView: string;
  readonly biometricAppLockLabel: string;
  readonly biometricUnlockReason: string;
  readonly biometricVaultLabel: string;
  readonly budgetExceededByPrefix: string;
  readonly calendar: string;
  readonly cancel: string;
  readonly cannotDeleteColumnWithTasks: string;
  readonly cardBrandOther: string;
  readonly cardholderName: string;
  readonly cardNickname: string;
  readonly cardNumber: string;
  readonly catAdvanceRepayment: string;
  readonly catBills: string;
  readonly catBusiness: string;
  readonly catCertificate: string;
  readonly catEducation: string;
  readonly category: string;
  readonly categoryBudgets: string;
  readonly catEntertainment: string;
  readonly catFood: string;
  readonly catFreelance: string;
  readonly catGift: string;
  readonly catHealth: string;
  readonly catIdCard: string;
  readonly catInvestment: string;
  readonly catInvoiceIncome: string;
  readonly catLicense: string;
  readonly catOtherDocument: string;
  readonly catOtherExpense: string;
  readonly catOtherIncome: string;
  readonly catPassport: string;
  readonly catRent: string;
  readonly catResidence: string;
  readonly catSalary: string;
  readonly catShopping: string;
  readonly catTransport: string;
  readonly centerMap: string;
  readonly checklistTooltip: string;
  readonly clearAllAction: string;
  readonly clearData: string;
  readonly clearDataConfirmFull: string;
  readonly clearDataNoBackupWarning: string;
  readonly clearDataTitle: string;
  readonly clearFilters: string;
  readonly clearTagFilter: string;
  readonly clientContact: string;
  readonly clientName: string;
  readonly collapse: string;
  readonly collapseToolbar: string;
  readonly colorOptional: string;
  readonly colorPalette: string;
  readonly column: string;
  readonly columnDoing: string;
  readonly columnDone: string;
  readonly columnName: string;
  readonly columnTodo: string;
  readonly compareWithLastMonth: string;
  readonly completedTasks: string;
  readonly confirm: string;
  readonly confirmWithGoogle: string;
  readonly continueWithGoogle: string;
  readonly continueWithout: string;
  readonly convertToNote: string;
  readonly convertToTasks: string;
  readonly copiedClearsIn30s: string;
  readonly copyAccountNumber: string;
  readonly copyCardNumber: string;
  readonly copyClipboard: string;
  readonly copyCvv: string;
  readonly copyPassword: string;
  readonly createGoal: string;
  readonly currentBalance: string;
  readonly cvv: string;
  readonly darkMode: string;
  readonly dataClearedMessage: string;
  readonly days: string;
  /**
   * Members that take arguments belong in `appL10nMethodKeys` and not in `appL10nKeys`, because
   * the two lists are checked separately by member type. The count goes in as a number and comes
   * back inside a finished text, so 1 and 5 get the same wording around the digits.
   */
  daysAgo(count: number): string;
  /**
   * This is a plain string like the other Prefix and Suffix members: no argument is filled in
   * here. Whatever should stand next to it has to be joined on by the code that shows it,
   * including any space that the text itself does not carry.
   */
  readonly daysLeftPrefix: string;
  readonly daysLeftSuffix: string;
  readonly deadlineLabel: string;
  readonly deadlinePassed: string;
  readonly debtKindBusiness: string;
  readonly debtKindPerson: string;
  readonly debtsIOweSection: string;
  readonly debtsOwedByMeShort: string;
  readonly debtsOwedToMeSection: string;
  readonly debtsOwedToMeShort: string;
  readonly debtsPaidSection: string;
  readonly debtsTitle: string;
  readonly defaultCurrency: string;
  readonly delete: string;
  readonly deleteCardConfirmPrefix: string;
  readonly deleteCardTitle: string;
  readonly deleteColumnConfirmPrefix: string;
  readonly deleteColumnTitle: string;
  readonly deleteDocument: string;
  readonly deleteDocumentConfirm: string;
  readonly deleteFolder: string;
  readonly deleteFolderConfirmPrefix: string;
  readonly deleteGoalConfirmPrefix: string;
  readonly deleteGoalTitle: string;
  readonly deleteMapTitle: string;
  readonly deleteNote: string;
  readonly deletePasswordConfirmPrefix: string;
  readonly deletePasswordTitle: string;
  readonly deleteTaskTitle: string;
  readonly deleteTransactionConfirmPrefix: string;
  readonly deleteTransactionTitle: string;
  readonly deleteWalletConfirmPrefix: string;
  readonly deleteWalletTitle: string;
  readonly description: string;
  readonly detailedStats: string;
  readonly diaryTemplate: string;
  readonly diaryTemplateDesc: string;
  readonly doingTasks: string;
  readonly done: string;
  readonly driveRestoreFailed: string;
  readonly driveRestoreNetworkError: string;
  readonly driveRestoreSuccess: string;
  readonly dueDate: string;
  readonly dueDateOptional: string;
  readonly dueLabel: string;
  /**
   * Returns a text with the count already in it, not a number, so the result is for showing and
   * cannot be compared or added up.
   */
  dueSoonTaskCount(count: number): string;
  readonly edit: string;
  readonly editCard: string;
  readonly editDebt: string;
  readonly editNameTitle: string;
  readonly editNode: string;
  readonly editPassword: string;
  readonly editTaskTitle: string;
  readonly editTransaction: string;
  readonly email: string;
  readonly emptyTemplate: string;
  readonly emptyTemplateDesc: string;
  readonly enterText: string;
  readonly errorEmailInUse: string;
  readonly errorFirebaseNotConfigured: string;
  readonly errorGeneric: string;
  readonly errorInvalidEmail: string;
  readonly errorNetwork: string;
  readonly errorPrefix: string;
  readonly errorUserNotFound: string;
  readonly errorWeakPassword: string;
  readonly errorWrongPassword: string;
  readonly exit: string;
  readonly exitAppConfirm: string;
  readonly exitAppTitle: string;
  readonly exitFocusMode: string;
  readonly expand: string;
  readonly expense: string;
  readonly expenseDistribution: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly exportAsImage: string;
  readonly exportData: string;
  readonly exportedPrefix: string;
  readonly exportExcel: string;
  readonly exportNotesAsJsonSubtitle: string;
  readonly exportPdf: string;
  readonly exportReceipt: string;
  readonly filterAll: string;
  readonly filterDate: string;
  readonly focusMode: string;
  readonly folderName: string;
  readonly folderNotes: string;
  readonly fontSize: string;
  readonly forgotPin: string;
  readonly foundBackupPrefix: string;
  readonly fromWallet: string;
  readonly generatePreview: string;
  readonly globalSearchTooltip: string;
  readonly goalDeposit: string;
  readonly goalLabel: string;
  readonly goalName: string;
  readonly goalNameHint: string;
  readonly goals: string;
  readonly goalsAchievedPrefix: string;
  readonly goalsAchievedSuffix: string;
  readonly googleDriveSyncTitle: string;
  /**
   * The underscore is part of the key and is spelled the same way in `appL10nKeys`. Changing it to
   * camel case on one side only breaks the compile-time comparison.
   */
  readonly greeting_afternoon: string;
  readonly greeting_evening: string;
  readonly greeting_morning: string;
  hoursAgo(count: number): string;
  readonly iconLabel: string;
  readonly ideaTemplate: string;
  readonly ideaTemplateDesc: string;
  readonly income: string;
  readonly inFolders: string;
  readonly initialBalance: string;
  readonly insertDrawing: string;
  readonly insertImage: string;
  readonly invoiceGeneratedBy: string;
  readonly invoiceItems: string;
  readonly invoicePdfHeading: string;
  readonly invoices: string;
  readonly invoiceStatusDraft: string;
  readonly invoiceStatusOverdue: string;
  readonly invoiceStatusPaid: string;
  readonly invoiceTotal: string;
  readonly issueDate: string;
  readonly itemDescription: string;
  readonly justNow: string;
  readonly keepCurrentAction: string;
  readonly large: string;
  readonly last6Months: string;
  readonly lastSyncPrefix: string;
  readonly lastVersionsPrefix: string;
  readonly lastVersionsSuffix: string;
  readonly latest: string;
  readonly leaveEmptyToRemoveLimit: string;
  readonly loginAction: string;
  readonly map: string;
  readonly mapStyle: string;
  readonly markPaid: string;
  readonly markSettled: string;
  readonly medium: string;
  readonly meetingTemplate: string;
  readonly meetingTemplateDesc: string;
  readonly mindMaps: string;
  minutesAgo(count: number): string;
  readonly monthlyBalance: string;
  readonly monthlyBudget: string;
  readonly monthlyDeduction: string;
  readonly monthlyFinanceReportTitle: string;
  readonly monthlyLimit: string;
  readonly moveBack: string;
  readonly moveForward: string;
  readonly moveToFolder: string;
  readonly navFinance: string;
  readonly navHome: string;
  readonly navMaps: string;
  readonly navMore: string;
  readonly navNotes: string;
  readonly navTasks: string;
  readonly netBalance: string;
  readonly newColumn: string;
  readonly newFolder: string;
  readonly newGoal: string;
  readonly newIdea: string;
  readonly newSavingsGoal: string;
  readonly newTask: string;
  readonly noAccountYet: string;
  readonly noAdvances: string;
  readonly noCards: string;
  readonly noDebts: string;
  readonly nodeShape: string;
  readonly noInvoices: string;
  readonly noMaps: string;
  readonly noNotes: string;
  readonly noNotifications: string;
  readonly noPasswords: string;
  readonly noPaymentsYet: string;
  readonly noReminder: string;
  readonly noReportData: string;
  readonly noResults: string;
  readonly noResultsForPrefix: string;
  readonly noSavingsGoals: string;
  readonly noTasks: string;
  readonly note: string;
  readonly noteCreatedPrefix: string;
  readonly noteOptional: string;
  readonly notesDetails: string;
  readonly noteSyncedPrefix: string;
  /**
   * The two parameters have different types, so passing them in the wrong order does not compile.
   * Several methods below take two strings and have no such protection.
   */
  notifAdvanceDueBody(days: number, title: string): string;
  readonly notifAdvanceDueTitle: string;
  notifAdvanceOverdueBody(title: string): string;
  readonly notifAdvanceOverdueTitle: string;
  notifBudgetExceededBody(amount: string): string;
  readonly notifBudgetExceededTitle: string;
  /**
   * `percent` is a string, so a computed ratio has to be rounded and turned into text before the
   * call; passing a raw number does not compile.
   */
  notifBudgetWarningBody(percent: string): string;
  readonly notifBudgetWarningTitle: string;
  /**
   * `percent` and `title` are both strings and stand side by side, so swapping them compiles and
   * shows the wrong sentence. The order is days, percent, title, which is alphabetical and not
   * necessarily the order in which they appear in the text.
   */
  notifGoalDeadlineBody(days: number, percent: string, title: string): string;
  readonly notifGoalDeadlineTitle: string;
  notifGoalDoneBody(title: string): string;
  readonly notifGoalDoneTitle: string;
  readonly notificationsTitle: string;
  /**
   * `number` is only the parameter's name; its type is string. Both arguments are strings, so the
   * compiler does not notice when client and number are swapped.
   */
  notifInvoiceOverdueBody(client: string, number: string): string;
  readonly notifInvoiceOverdueTitle: string;
  notifOverdueTasksBody(count: number): string;
  readonly notifOverdueTasksTitle: string;
  notifPasswordDueBody(days: number, title: string): string;
  readonly notifPasswordDueTitle: string;
  notifTodayTasksBody(count: number): string;
  readonly notifTodayTasksTitle: string;
  notifVaultExpiredBody(title: string): string;
  readonly notifVaultExpiredTitle: string;
  notifVaultExpiringBody(days: number, title: string): string;
  readonly notifVaultExpiringTitle: string;
  readonly noTransactions: string;
  readonly noVersions: string;
  readonly noWallet: string;
  readonly ofTotalPrefix: string;
  readonly ok: string;
  readonly open: string;
  readonly optional: string;
  readonly or: string;
  readonly overdueBadge: string;
  /**
   * The count is written into the text even when it is 0 as far as this signature goes: there is
   * no separate result for "none", so a caller that wants to show nothing at 0 has to test the
   * count before the call.
   */
  overdueDebtCount(count: number): string;
  overdueTaskCount(count: number): string;
  readonly overdueTasks: string;
  readonly overdueTasks2: string;
  readonly overview: string;
  readonly owedByMe: string;
  readonly owedToMe: string;
  readonly password: string;
  readonly passwordDueForRotation: string;
  readonly passwordRotationReminder: string;
  readonly payInstallment: string;
  readonly paymentHistory: string;
  readonly personName: string;
  readonly pinActive: string;
  readonly pinConfirm: string;
  readonly pinEnter: string;
  readonly pinInactive: string;
  readonly pinLock: string;
  readonly pinLockedOut: string;
  readonly pinMismatch: string;
  readonly pinnedNotes: string;
  readonly pinSetup: string;
  readonly pinWrong: string;
  readonly priority: string;
  readonly priorityHigh: string;
  readonly priorityLow: string;
  readonly priorityMedium: string;
  readonly privacyContentBody: string;
  readonly privacyPolicySubtitle: string;
  readonly privacyPolicyTitle: string;
  readonly projectTemplate: string;
  readonly projectTemplateDesc: string;
  readonly quantity: string;
  readonly quickAccess: string;
  readonly receiptDialogBody: string;
  readonly receiptDialogTitle: string;
  readonly recentActivity: string;
  readonly recentNotes: string;
  readonly redo: string;
  readonly remainingInstallmentsPrefix: string;
  readonly remainingInstallmentsSuffix: string;
  readonly remainingLabel: string;
  readonly removeEmoji: string;
  readonly removeLock: string;
  readonly removePin: string;
  readonly renameColumn: string;
  readonly reportDateRange: string;
  readonly reportItemsSuffix: string;
  readonly reports: string;
  readonly reportsSubtitle: string;
  readonly reportType: string;
  readonly requiredFieldPrefix: string;
  readonly resetPinConfirm: string;
  readonly resetPinTitle: string;
  readonly restoreAction: string;
  readonly restoreConfirmMessage: string;
  readonly restoreFromDriveAction: string;
  readonly restoreFromGoogleDriveTitle: string;
  readonly restoreOrKeepQuestion: string;
  readonly rptColAmount: string;
  readonly rptColArchived: string;
  readonly rptColCategory: string;
  readonly rptColCreatedAt: string;
  readonly rptColDate: string;
  readonly rptColDueDate: string;
  readonly rptColFolder: string;
  readonly rptColLinkedNote: string;
  readonly rptColLinkedTasks: string;
  readonly rptColNodeCount: string;
  readonly rptColPinned: string;
  readonly rptColStatus: string;
  readonly rptColTags: string;
  readonly rptColTitle: string;
  readonly rptColType: string;
  readonly rptColUpdatedAt: string;
  readonly rptColWallet: string;
  readonly rptColWordCount: string;
  /**
   * Expense comes first and income second. Both are strings, so a call written the other way round
   * compiles and reports each sum under the wrong heading.
   */
  rptFinanceSummary(expense: string, income: string): string;
  readonly rptGeneratedBy: string;
  rptItemCount(count: number): string;
  readonly rptMindMapsTitle: string;
  readonly rptNo: string;
  readonly rptNoDescription: string;
  readonly rptNoFolder: string;
  readonly rptNoNote: string;
  readonly rptNotesTitle: string;
  readonly rptSectionAdvances: string;
  readonly rptSectionAll: string;
  readonly rptSectionDebts: string;
  readonly rptSectionGoals: string;
  readonly rptSectionInvoices: string;
  readonly rptSectionTransactions: string;
  readonly rptStatusDone: string;
  readonly rptStatusInProgress: string;
  readonly rptStatusOverdue: string;
  readonly rptTasksTitle: string;
  readonly rptYes: string;
  readonly save: string;
  readonly savedLabel: string;
  readonly saveEdit: string;
  readonly saving: string;
  readonly scannerFailedPrefix: string;
  readonly searchAll: string;
  readonly searchHint: string;
  readonly searchNotesHint: string;
  readonly security: string;
  readonly securityConfirmFailed: string;
  readonly securityConfirmGoogleBody: string;
  readonly securityConfirmKeyword: string;
  readonly securityConfirmKeywordMismatch: string;
  /**
   * The keyword is handed in by the caller; the signature does not tie it to
   * `securityConfirmKeyword`. A screen that asks the user to type the word has to pass the same
   * word here that it later compares with, or the instruction and the comparison disagree.
   */
  securityConfirmLocalBody(keyword: string): string;
  readonly securityConfirmPasswordBody: string;
  readonly securityConfirmTitle: string;
  readonly securityConfirmWrongPassword: string;
  readonly selectCategory: string;
  readonly selectEmoji: string;
  readonly selectMapTemplate: string;
  readonly selectTemplate: string;
  readonly setBudget: string;
  readonly setCategoryBudgets: string;
  readonly setCategoryBudgetTitle: string;
  readonly setDeadlineOptional: string;
  readonly share: string;
  readonly signIn: string;
  readonly signInFirstAction: string;
  readonly signUp: string;
  readonly siteOrAppName: string;
  readonly small: string;
  readonly startFirstGoal: string;
  readonly statistics: string;
  readonly syncFailedPrefix: string;
  readonly syncingNow: string;
  readonly taggedNotes: string;
  readonly tagName: string;
  readonly tapToEditName: string;
  readonly targetAmount: string;
  readonly task: string;
  readonly tasksCreatedPrefix: string;
  readonly tasksCreatedSuffix: string;
  readonly tasksUpdatedPrefix: string;
  readonly tasksUpdatedSuffix: string;
  readonly taskTitle: string;
  readonly textFormatting: string;
  readonly title: string;
  readonly today: string;
  readonly todoTasks: string;
  readonly todoTemplate: string;
  readonly todoTemplateDesc: string;
  readonly topExpenses: string;
  readonly totalAmount: string;
  readonly totalBalanceLabel: string;
  readonly totalExpense: string;
  readonly totalIncome: string;
  readonly totalNotesLabel: string;
  readonly totalTasksLabel: string;
  readonly toWallet: string;
  readonly tplAgenda: string;
  readonly tplAttendeesLabel: string;
  readonly tplDateLabel: string;
  readonly tplDecisions: string;
  readonly tplDiaryHeader: string;
  readonly tplDiscussedPoints: string;
  readonly tplFirstTask: string;
  readonly tplHowIFeel: string;
  readonly tplIdeaHeader: string;
  readonly tplMeetingHeader: string;
  readonly tplMostImportant: string;
  readonly tplNextSteps: string;
  readonly tplPhasesHeader: string;
  readonly tplProblemSolves: string;
  readonly tplProjectNameHeader: string;
  readonly tplProposedSolution: string;
  readonly tplResourcesHeader: string;
  readonly tplSecondTask: string;
  readonly tplThirdTask: string;
  readonly tplTimelineHeader: string;
  readonly tplTodoHeader: string;
  readonly tplWantToAchieve: string;
  readonly transaction: string;
  readonly transactionCountLabel: string;
  readonly transactionDetails: string;
  readonly transactionReceiptTitle: string;
  readonly transactions: string;
  readonly transfer: string;
  readonly typeToSearch: string;
  readonly unarchive: string;
  readonly undo: string;
  readonly undoPaid: string;
  readonly unitPrice: string;
  readonly unknownError: string;
  readonly unknownPersonInitial: string;
  readonly untitled: string;
  readonly untitledMindMap: string;
  readonly uploadDataNow: string;
  readonly usernameOrEmail: string;
  readonly vaultAddDocument: string;
  readonly vaultAddDocumentNew: string;
  readonly vaultAddImage: string;
  readonly vaultCancelSelection: string;
  readonly vaultCardsTab: string;
  readonly vaultChooseFromGallery: string;
  readonly vaultDocumentsTab: string;
  readonly vaultDocumentTitle: string;
  readonly vaultDocumentTitleHint: string;
  readonly vaultDocumentType: string;
  readonly vaultEditDocument: string;
  readonly vaultEmpty: string;
  readonly vaultEmptyHint: string;
  readonly vaultExpiryDateLabel: string;
  readonly vaultExpiryDateOptional: string;
  readonly vaultImageNumberPrefix: string;
  readonly vaultImagesLabel: string;
  readonly vaultLockSetupTitle: string;
  readonly vaultNoImagesToShare: string;
  readonly vaultPasswordsTab: string;
  readonly vaultPinRequiredBody: string;
  readonly vaultPinRequiredTitle: string;
  readonly vaultScanDescription: string;
  readonly vaultScanDocument: string;
  readonly vaultSelectImagesToShare: string;
  readonly vaultSelectingCountPrefix: string;
  readonly vaultSelectingCountSuffix: string;
  readonly vaultSelectToShare: string;
  readonly vaultShareAsImages: string;
  readonly vaultShareAsPdf: string;
  readonly vaultShareSelected: string;
  readonly vaultShareTitle: string;
  readonly vaultTakePhoto: string;
  readonly vaultTitle: string;
  readonly version: string;
  readonly versionHistory: string;
  readonly versionsAutoSave: string;
  readonly viewAchievementsSubtitle: string;
  readonly viewAll: string;
  readonly waitingFirstSync: string;
  readonly wallet: string;
  readonly walletName: string;
  readonly walletOptional: string;
  readonly walletTypeBank: string;
  readonly walletTypeCash: string;
  readonly walletTypeCreditCard: string;
  readonly walletTypeDigital: string;
  readonly walletTypeSavings: string;
  readonly websiteUrl: string;
  readonly welcome: string;
  readonly withdraw: string;
  readonly withdrawFromGoal: string;
  readonly writeNote: string;
  readonly yesterday: string;
  readonly yourNameHint: string;
}

/** The supported languages, in lookup order. Country and script parts of a locale are never used. */
export const appL10nSupportedLocales = ['ar', 'ckb', 'en', 'es', 'fr', 'tr'] as const;

/**
 * Derives the union 'ar' | 'ckb' | 'en' | 'es' | 'fr' | 'tr' from the list above, so a language is
 * added in one place. This works because of `as const`; without it the type would widen to string
 * and the loader table below would no longer be checked for completeness.
 */
export type AppL10nLanguage = (typeof appL10nSupportedLocales)[number];

/** The 569 keys of the fixed texts. */
export const appL10nKeys = [
  'about',
  'aboutContentBody',
  'aboutTileSubtitle',
  'aboutTileTitle',
  'aboutVirelTitle',
  'account',
  'accountNumber',
  'achievementsTitle',
  'achievementsUnlockedLabel',
  'activatePin',
  'addAdvance',
  'addCard',
  'addChildNode',
  'addDebt',
  'addFirstMap',
  'addFirstNote',
  'addInvoice',
  'addInvoiceItem',
  'addNewGoal',
  'addPassword',
  'addPayment',
  'addReceipt',
  'addTag',
  'addTag2',
  'addTagTitle',
  'addToGoal',
  'addTransaction',
  'addTransactionTitle',
  'addWallet',
  'advancesCompletedSection',
  'advancesTitle',
  'advanceTitle',
  'advanceTypePersonal',
  'advanceTypeSalary',
  'alerts',
  'allCaughtUp',
  'alreadyHaveAccount',
  'amount',
  'appColor',
  'appearance',
  'appTagline',
  'archive',
  'archiveView',
  'biometricAppLockLabel',
  'biometricUnlockReason',
  'biometricVaultLabel',
  'budgetExceededByPrefix',
  'calendar',
  'cancel',
  'cannotDeleteColumnWithTasks',
  'cardBrandOther',
  'cardholderName',
  'cardNickname',
  'cardNumber',
  'catAdvanceRepayment',
  'catBills',
  'catBusiness',
  'catCertificate',
  'catEducation',
  'category',
  'categoryBudgets',
  'catEntertainment',
  'catFood',
  'catFreelance',
  'catGift',
  'catHealth',
  'catIdCard',
  'catInvestment',
  'catInvoiceIncome',
  'catLicense',
  'catOtherDocument',
  'catOtherExpense',
  'catOtherIncome',
  'catPassport',
  'catRent',
  'catResidence',
  'catSalary',
  'catShopping',
  'catTransport',
  'centerMap',
  'checklistTooltip',
  'clearAllAction',
  'clearData',
  'clearDataConfirmFull',
  'clearDataNoBackupWarning',
  'clearDataTitle',
  'clearFilters',
  'clearTagFilter',
  'clientContact',
  'clientName',
  'collapse',
  'collapseToolbar',
  'colorOptional',
  'colorPalette',
  'column',
  'columnDoing',
  'columnDone',
  'columnName',
  'columnTodo',
  'compareWithLastMonth',
  'completedTasks',
  'confirm',
  'confirmWithGoogle',
  'continueWithGoogle',
  'continueWithout',
  'convertToNote',
  'convertToTasks',
  'copiedClearsIn30s',
  'copyAccountNumber',
  'copyCardNumber',
  'copyClipboard',
  'copyCvv',
  'copyPassword',
  'createGoal',
  'currentBalance',
  'cvv',
  'darkMode',
  'dataClearedMessage',
  'days',
  'daysLeftPrefix',
  'daysLeftSuffix',
  'deadlineLabel',
  'deadlinePassed',
  'debtKindBusiness',
  'debtKindPerson',
  'debtsIOweSection',
  'debtsOwedByMeShort',
  'debtsOwedToMeSection',
  'debtsOwedToMeShort',
  'debtsPaidSection',
  'debtsTitle',
  'defaultCurrency',
  'delete',
  'deleteCardConfirmPrefix',
  'deleteCardTitle',
  'deleteColumnConfirmPrefix',
  'deleteColumnTitle',
  'deleteDocument',
  'deleteDocumentConfirm',
  'deleteFolder',
  'deleteFolderConfirmPrefix',
  'deleteGoalConfirmPrefix',
  'deleteGoalTitle',
  'deleteMapTitle',
  'deleteNote',
  'deletePasswordConfirmPrefix',
  'deletePasswordTitle',
  'deleteTaskTitle',
  'deleteTransactionConfirmPrefix',
  'deleteTransactionTitle',
  'deleteWalletConfirmPrefix',
  'deleteWalletTitle',
  'description',
  'detailedStats',
  'diaryTemplate',
  'diaryTemplateDesc',
  'doingTasks',
  'done',
  'driveRestoreFailed',
  'driveRestoreNetworkError',
  'driveRestoreSuccess',
  'dueDate',
  'dueDateOptional',
  'dueLabel',
  'edit',
  'editCard',
  'editDebt',
  'editNameTitle',
  'editNode',
  'editPassword',
  'editTaskTitle',
  'editTransaction',
  'email',
  'emptyTemplate',
  'emptyTemplateDesc',
  'enterText',
  'errorEmailInUse',
  'errorFirebaseNotConfigured',
  'errorGeneric',
  'errorInvalidEmail',
  'errorNetwork',
  'errorPrefix',
  'errorUserNotFound',
  'errorWeakPassword',
  'errorWrongPassword',
  'exit',
  'exitAppConfirm',
  'exitAppTitle',
  'exitFocusMode',
  'expand',
  'expense',
  'expenseDistribution',
  'expiryMonth',
  'expiryYear',
  'exportAsImage',
  'exportData',
  'exportedPrefix',
  'exportExcel',
  'exportNotesAsJsonSubtitle',
  'exportPdf',
  'exportReceipt',
  'filterAll',
  'filterDate',
  'focusMode',
  'folderName',
  'folderNotes',
  'fontSize',
  'forgotPin',
  'foundBackupPrefix',
  'fromWallet',
  'generatePreview',
  'globalSearchTooltip',
  'goalDeposit',
  'goalLabel',
  'goalName',
  'goalNameHint',
  'goals',
  'goalsAchievedPrefix',
  'goalsAchievedSuffix',
  'googleDriveSyncTitle',
  'greeting_afternoon',
  'greeting_evening',
  'greeting_morning',
  'iconLabel',
  'ideaTemplate',
  'ideaTemplateDesc',
  'income',
  'inFolders',
  'initialBalance',
  'insertDrawing',
  'insertImage',
  'invoiceGeneratedBy',
  'invoiceItems',
  'invoicePdfHeading',
  'invoices',
  'invoiceStatusDraft',
  'invoiceStatusOverdue',
  'invoiceStatusPaid',
  'invoiceTotal',
  'issueDate',
  'itemDescription',
  'justNow',
  'keepCurrentAction',
  'large',
  'last6Months',
  'lastSyncPrefix',
  'lastVersionsPrefix',
  'lastVersionsSuffix',
  'latest',
  'leaveEmptyToRemoveLimit',
  'loginAction',
  'map',
  'mapStyle',
  'markPaid',
  'markSettled',
  'medium',
  'meetingTemplate',
  'meetingTemplateDesc',
  'mindMaps',
  'monthlyBalance',
  'monthlyBudget',
  'monthlyDeduction',
  'monthlyFinanceReportTitle',
  'monthlyLimit',
  'moveBack',
  'moveForward',
  'moveToFolder',
  'navFinance',
  'navHome',
  'navMaps',
  'navMore',
  'navNotes',
  'navTasks',
  'netBalance',
  'newColumn',
  'newFolder',
  'newGoal',
  'newIdea',
  'newSavingsGoal',
  'newTask',
  'noAccountYet',
  'noAdvances',
  'noCards',
  'noDebts',
  'nodeShape',
  'noInvoices',
  'noMaps',
  'noNotes',
  'noNotifications',
  'noPasswords',
  'noPaymentsYet',
  'noReminder',
  'noReportData',
  'noResults',
  'noResultsForPrefix',
  'noSavingsGoals',
  'noTasks',
  'note',
  'noteCreatedPrefix',
  'noteOptional',
  'notesDetails',
  'noteSyncedPrefix',
  'notifAdvanceDueTitle',
  'notifAdvanceOverdueTitle',
  'notifBudgetExceededTitle',
  'notifBudgetWarningTitle',
  'notifGoalDeadlineTitle',
  'notifGoalDoneTitle',
  'notificationsTitle',
  'notifInvoiceOverdueTitle',
  'notifOverdueTasksTitle',
  'notifPasswordDueTitle',
  'notifTodayTasksTitle',
  'notifVaultExpiredTitle',
  'notifVaultExpiringTitle',
  'noTransactions',
  'noVersions',
  'noWallet',
  'ofTotalPrefix',
  'ok',
  'open',
  'optional',
  'or',
  'overdueBadge',
  'overdueTasks',
  'overdueTasks2',
  'overview',
  'owedByMe',
  'owedToMe',
  'password',
  'passwordDueForRotation',
  'passwordRotationReminder',
  'payInstallment',
  'paymentHistory',
  'personName',
  'pinActive',
  'pinConfirm',
  'pinEnter',
  'pinInactive',
  'pinLock',
  'pinLockedOut',
  'pinMismatch',
  'pinnedNotes',
  'pinSetup',
  'pinWrong',
  'priority',
  'priorityHigh',
  'priorityLow',
  'priorityMedium',
  'privacyContentBody',
  'privacyPolicySubtitle',
  'privacyPolicyTitle',
  'projectTemplate',
  'projectTemplateDesc',
  'quantity',
  'quickAccess',
  'receiptDialogBody',
  'receiptDialogTitle',
  'recentActivity',
  'recentNotes',
  'redo',
  'remainingInstallmentsPrefix',
  'remainingInstallmentsSuffix',
  'remainingLabel',
  'removeEmoji',
  'removeLock',
  'removePin',
  'renameColumn',
  'reportDateRange',
  'reportItemsSuffix',
  'reports',
  'reportsSubtitle',
  'reportType',
  'requiredFieldPrefix',
  'resetPinConfirm',
  'resetPinTitle',
  'restoreAction',
  'restoreConfirmMessage',
  'restoreFromDriveAction',
  'restoreFromGoogleDriveTitle',
  'restoreOrKeepQuestion',
  'rptColAmount',
  'rptColArchived',
  'rptColCategory',
  'rptColCreatedAt',
  'rptColDate',
  'rptColDueDate',
  'rptColFolder',
  'rptColLinkedNote',
  'rptColLinkedTasks',
  'rptColNodeCount',
  'rptColPinned',
  'rptColStatus',
  'rptColTags',
  'rptColTitle',
  'rptColType',
  'rptColUpdatedAt',
  'rptColWallet',
  'rptColWordCount',
  'rptGeneratedBy',
  'rptMindMapsTitle',
  'rptNo',
  'rptNoDescription',
  'rptNoFolder',
  'rptNoNote',
  'rptNotesTitle',
  'rptSectionAdvances',
  'rptSectionAll',
  'rptSectionDebts',
  'rptSectionGoals',
  'rptSectionInvoices',
  'rptSectionTransactions',
  'rptStatusDone',
  'rptStatusInProgress',
  'rptStatusOverdue',
  'rptTasksTitle',
  'rptYes',
  'save',
  'savedLabel',
  'saveEdit',
  'saving',
  'scannerFailedPrefix',
  'searchAll',
  'searchHint',
  'searchNotesHint',
  'security',
  'securityConfirmFailed',
  'securityConfirmGoogleBody',
  'securityConfirmKeyword',
  'securityConfirmKeywordMismatch',
  'securityConfirmPasswordBody',
  'securityConfirmTitle',
  'securityConfirmWrongPassword',
  'selectCategory',
  'selectEmoji',
  'selectMapTemplate',
  'selectTemplate',
  'setBudget',
  'setCategoryBudgets',
  'setCategoryBudgetTitle',
  'setDeadlineOptional',
  'share',
  'signIn',
  'signInFirstAction',
  'signUp',
  'siteOrAppName',
  'small',
  'startFirstGoal',
  'statistics',
  'syncFailedPrefix',
  'syncingNow',
  'taggedNotes',
  'tagName',
  'tapToEditName',
  'targetAmount',
  'task',
  'tasksCreatedPrefix',
  'tasksCreatedSuffix',
  'tasksUpdatedPrefix',
  'tasksUpdatedSuffix',
  'taskTitle',
  'textFormatting',
  'title',
  'today',
  'todoTasks',
  'todoTemplate',
  'todoTemplateDesc',
  'topExpenses',
  'totalAmount',
  'totalBalanceLabel',
  'totalExpense',
  'totalIncome',
  'totalNotesLabel',
  'totalTasksLabel',
  'toWallet',
  'tplAgenda',
  'tplAttendeesLabel',
  'tplDateLabel',
  'tplDecisions',
  'tplDiaryHeader',
  'tplDiscussedPoints',
  'tplFirstTask',
  'tplHowIFeel',
  'tplIdeaHeader',
  'tplMeetingHeader',
  'tplMostImportant',
  'tplNextSteps',
  'tplPhasesHeader',
  'tplProblemSolves',
  'tplProjectNameHeader',
  'tplProposedSolution',
  'tplResourcesHeader',
  'tplSecondTask',
  'tplThirdTask',
  'tplTimelineHeader',
  'tplTodoHeader',
  'tplWantToAchieve',
  'transaction',
  'transactionCountLabel',
  'transactionDetails',
  'transactionReceiptTitle',
  'transactions',
  'transfer',
  'typeToSearch',
  'unarchive',
  'undo',
  'undoPaid',
  'unitPrice',
  'unknownError',
  'unknownPersonInitial',
  'untitled',
  'untitledMindMap',
  'uploadDataNow',
  'usernameOrEmail',
  'vaultAddDocument',
  'vaultAddDocumentNew',
  'vaultAddImage',
  'vaultCancelSelection',
  'vaultCardsTab',
  'vaultChooseFromGallery',
  'vaultDocumentsTab',
  'vaultDocumentTitle',
  'vaultDocumentTitleHint',
  'vaultDocumentType',
  'vaultEditDocument',
  'vaultEmpty',
  'vaultEmptyHint',
  'vaultExpiryDateLabel',
  'vaultExpiryDateOptional',
  'vaultImageNumberPrefix',
  'vaultImagesLabel',
  'vaultLockSetupTitle',
  'vaultNoImagesToShare',
  'vaultPasswordsTab',
  'vaultPinRequiredBody',
  'vaultPinRequiredTitle',
  'vaultScanDescription',
  'vaultScanDocument',
  'vaultSelectImagesToShare',
  'vaultSelectingCountPrefix',
  'vaultSelectingCountSuffix',
  'vaultSelectToShare',
  'vaultShareAsImages',
  'vaultShareAsPdf',
  'vaultShareSelected',
  'vaultShareTitle',
  'vaultTakePhoto',
  'vaultTitle',
  'version',
  'versionHistory',
  'versionsAutoSave',
  'viewAchievementsSubtitle',
  'viewAll',
  'waitingFirstSync',
  'wallet',
  'walletName',
  'walletOptional',
  'walletTypeBank',
  'walletTypeCash',
  'walletTypeCreditCard',
  'walletTypeDigital',
  'walletTypeSavings',
  'websiteUrl',
  'welcome',
  'withdraw',
  'withdrawFromGoal',
  'writeNote',
  'yesterday',
  'yourNameHint',
] as const;

/** The 21 keys of the texts built from arguments. */
export const appL10nMethodKeys = [
  'daysAgo',
  'hoursAgo',
  'minutesAgo',
  'dueSoonTaskCount',
  'overdueTaskCount',
  'overdueDebtCount',
  'rptItemCount',
  'notifTodayTasksBody',
  'notifOverdueTasksBody',
  'notifBudgetWarningBody',
  'notifBudgetExceededBody',
  'notifGoalDoneBody',
  'notifAdvanceOverdueBody',
  'notifVaultExpiredBody',
  'notifVaultExpiringBody',
  'notifAdvanceDueBody',
  'notifPasswordDueBody',
  'notifGoalDeadlineBody',
  'notifInvoiceOverdueBody',
  'rptFinanceSummary',
  'securityConfirmLocalBody',
] as const;

/**
 * The union of the fixed-text keys, taken from the list itself so that it cannot drift from it.
 * `localeName` is not part of it, since that member holds a language code and not a text to show.
 * Indexing an AppL10n object with such a key gives a string.
 */
export type AppL10nTextKey = (typeof appL10nKeys)[number];
/**
 * Kept apart from the text keys because indexing an AppL10n object with one of these gives a
 * function. The parameter lists differ from method to method, so the key alone does not tell which
 * arguments to pass.
 */
export type AppL10nMethodKey = (typeof appL10nMethodKeys)[number];

// The two key lists and the interface must name the same members: a key missing from either side fails to compile.
type InterfaceTextKey = { [K in keyof AppL10n]: AppL10n[K] extends string ? K : never }[keyof AppL10n];
/**
 * Maps each member to its own name if it is a function returning string and to never otherwise;
 * indexing the result with `keyof AppL10n` then collects the names into a union, from which never
 * drops out. So `daysAgo` stays and `about` vanishes. `never[]` for the arguments matches any
 * parameter list, because parameters are compared in the opposite direction; `unknown[]` would
 * reject methods that take a number or a string.
 */
type InterfaceMethodKey = { [K in keyof AppL10n]: AppL10n[K] extends (...args: never[]) => string ? K : never }[keyof AppL10n];
/**
 * Compares two unions both ways: what A has beyond B must be empty, and what B has beyond A must
 * be empty. With A = 'x' | 'y' and B = 'x', Exclude<A, B> is 'y', so the result is false. One
 * direction alone would miss keys that exist on the other side only.
 */
type Same<A, B> = [Exclude<A, B>] extends [never] ? ([Exclude<B, A>] extends [never] ? true : false) : false;
/**
 * The check lies in the type annotation: when the unions differ, the type becomes false and the
 * value `true` can no longer be assigned, which is a compile error on this line. `localeName` is
 * added by hand because it is a string member of the interface but is left out of the key list on
 * purpose of the comparison. A key listed twice goes unnoticed, since a union merges repeats.
 */
const _textKeysComplete: Same<InterfaceTextKey, AppL10nTextKey | 'localeName'> = true;
/**
 * The same check for the methods. A text that gains an argument changes from a string member to a
 * function, so its key has to move from `appL10nKeys` to `appL10nMethodKeys`; until it does, both
 * checks fail.
 */
const _methodKeysComplete: Same<InterfaceMethodKey, AppL10nMethodKey> = true;

// Deprecated language codes and their current form; none of them is one of the supported languages.
const deprecatedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The language code of a locale such as "en", "en_US", "en-GB" or "ckb-Arab-IQ", lower-cased and current. */
export function appL10nLanguageCode(locale: string): string {
  // The split stops at the first hyphen or underscore and keeps just the piece before it:
  // "ckb-Arab-IQ" gives "ckb" and " EN_us" gives "en". An empty string gives an empty code, which
  // is not a supported language and is left for the callers to refuse.
  const code = locale.split(/[-_]/, 1)[0].trim().toLowerCase();
  // "iw_IL" becomes "he", while a code that is not in the map is returned as it is. None of the
  // replacement codes is itself a key of the map, so running the function on its own result
  // changes nothing. `lookupAppL10n` relies on this when it passes an already reduced code to
  // functions that reduce it again.
  return deprecatedLanguageCodes.get(code) ?? code;
}

/** True when the locale's language is one of the six. */
export function isAppL10nSupported(locale: string): boolean {
  // Accepts a full locale as well as a bare code, because the reduction happens here: "en-GB" is
  // true, "de" is false. The cast widens the tuple to plain strings, since `includes` on the
  // literal tuple would accept only the six codes as its argument.
  return (appL10nSupportedLocales as readonly string[]).includes(appL10nLanguageCode(locale));
}

/**
 * A class that can be built without arguments. The maps hold classes and not finished objects, so
 * that each lookup can make an object of its own.
 */
type AppL10nClass = new () => AppL10n;

// English is always here; each other language's texts are a chunk of their own, fetched when it is chosen.
const loadedLanguages = new Map<string, AppL10nClass>([['en', AppL10nEn]]);
/**
 * The key type takes the supported languages without 'en', so adding a language to
 * `appL10nSupportedLocales` without a loader here does not compile. English needs no entry because
 * it is in `loadedLanguages` from the start.
 */
const languageLoaders: Record<Exclude<AppL10nLanguage, 'en'>, () => Promise<AppL10nClass>> = {
  // Wrapped in a function so that the import begins when the loader is called and not when this
  // module is evaluated. The path is written out in full in each entry, because a bundler finds
  // the modules to split off by reading literal paths; one built from the language code could not
  // be followed as precisely.
  ar: () => import('./app_localizations_ar').then((m) => m.AppL10nAr),
  // The loader yields the class itself, not the module object, so the result can go straight into
  // `loadedLanguages`. The export name differs for each language, which is why every entry picks
  // its own.
  ckb: () => import('./app_localizations_ckb').then((m) => m.AppL10nCkb),
  es: () => import('./app_localizations_es').then((m) => m.AppL10nEs),
  fr: () => import('./app_localizations_fr').then((m) => m.AppL10nFr),
  tr: () => import('./app_localizations_tr').then((m) => m.AppL10nTr),
};
/**
 * Loads under way, keyed by language code, so that "fr" and "fr_CA" share one. An entry lives only
 * as long as its load: it is removed on success and on failure alike.
 */
const pendingLoads = new Map<string, Promise<void>>();

/**
 * Builds the error without throwing it, because the two callers need different things:
 * `lookupAppL10n` throws it, while `loadAppL10n` rejects its promise with it. It takes the locale
 * as the caller wrote it, so the message shows the original text and not the reduced code.
 */
function unsupported(locale: string): Error {
  return new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". ` +
      'This means the localisation tables were generated incorrectly; please report this as a bug.',
  );
}

/** Makes a language's texts available to the synchronous lookups (at once for one already loaded). */
export function loadAppL10n(locale: string): Promise<void> {
  // From here on the maps are addressed by the code alone. Using the raw locale as a key would
  // store the same language several times, once per country.
  const code = appL10nLanguageCode(locale);
  // English ends here, as its class is in the map from the beginning and entries are never
  // removed. That is why the missing 'en' loader below is not mistaken for an unsupported
  // language.
  if (loadedLanguages.has(code)) return Promise.resolve();
  // At this point the code can be any string, so the first cast only satisfies the index type, and
  // the second puts back the possibility that there is no entry. For "de" the lookup gives
  // undefined.
  const loader = languageLoaders[code as keyof typeof languageLoaders] as (() => Promise<AppL10nClass>) | undefined;
  // An unsupported language comes back as a rejected promise and not as a thrown error, so a
  // caller handles it in the same place as a failed download.
  if (!loader) return Promise.reject(unsupported(locale));
  let pending = pendingLoads.get(code);
  // Nothing between this test and the `set` below waits for anything, so two calls made one after
  // the other cannot both start a load: the second finds the promise left by the first.
  if (!pending) {
    // What is stored and returned is the promise after these handlers, not the bare import. A
    // caller waiting on it therefore continues once the class is registered, and a synchronous
    // lookup made right afterwards gets the new language and not English.
    pending = loader().then(
      (texts) => {
        // Overwrites whatever is stored under the code, including a class put there through
        // `registerAppL10n` while this load was running.
        loadedLanguages.set(code, texts);
        // The entry has done its work: later calls find the language in `loadedLanguages` and
        // return before they look here.
        pendingLoads.delete(code);
      },
      (e: unknown) => {
        // Without this the rejected promise would stay in the map and every later call for the
        // language would get the same old failure. With the entry gone, the next call runs the
        // loader again.
        pendingLoads.delete(code);
        // Passes the failure on to everyone waiting. A handler that returned normally would turn
        // the rejection into success, and callers would believe that the texts are in.
        throw e;
      },
    );
    // Comes after the handlers are attached, yet before they can run: promise handlers never run
    // in the same synchronous stretch of code, so the `delete` calls above cannot happen ahead of
    // this `set` and leave a finished load behind.
    pendingLoads.set(code, pending);
  }
  // All callers during one load get this same promise, so one failure reaches each of them, and
  // each has to handle the rejection.
  return pending;
}

/** True when the locale's language texts are in (English always is). */
export function isAppL10nLoaded(locale: string): boolean {
  // Answers false for an unsupported language too, so false alone does not mean that loading would
  // help; `isAppL10nSupported` tells the two cases apart. "en-GB" is true, as only the language
  // code counts.
  return loadedLanguages.has(appL10nLanguageCode(locale));
}

/** Registers a language's texts directly, for code that bundles them (tests, tools). */
export function registerAppL10n(locale: AppL10nLanguage, texts: AppL10nClass): void {
  loadedLanguages.set(locale, texts);
}

/**
 * A new object with the texts of the locale's language; any other language is a programming error. A supported
 * language whose texts have not come in yet (see `loadAppL10n`) gives English meanwhile and starts loading them.
 */
export function lookupAppL10n(locale: string): AppL10n {
  const code = appL10nLanguageCode(locale);
  // Checked before the map so that a wrong language fails loudly, while a supported one that is
  // merely not loaded yet carries on below: "de_DE" throws, "fr_CA" before its load gives English.
  if (!isAppL10nSupported(code)) throw unsupported(locale);
  const texts = loadedLanguages.get(code);
  // Two lookups of the same language give two different objects, so code that compares by
  // identity, such as a React dependency list, must keep the object it got and not look it up
  // again each time.
  if (texts) return new texts();
  // Starts the load without waiting for it, since this function has to answer at once. The empty
  // catch is needed because nobody else holds this promise, and a failure would otherwise surface
  // as an unhandled rejection. Repeated lookups during a load do not start another one, and after
  // a failure the next lookup tries again.
  void loadAppL10n(code).catch(() => undefined);
  // This object stays English even after the load finishes; the caller sees the real language only
  // by looking it up again.
  return new AppL10nEn();
}

/**
 * The default is null and not an English object, so that `useAppL10n` can tell a missing provider
 * from a real language instead of quietly showing English.
 */
const AppL10nContext = createContext<AppL10n | null>(null);

/** Gives its subtree the texts of one language; a new language makes a new texts object, the same one keeps it. */
export function AppL10nProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  // Read from the module's map during each render. The map is not React state, so filling it
  // causes no render by itself, and the new value is seen only when this component renders again.
  const loaded = isAppL10nLoaded(locale);
  // Called on every render, even when the texts are already in, because React requires the same
  // hooks in the same order each time. `loadAppL10n` is passed on uncalled, and being a
  // module-level function it is the same value in every render.
  useLoadOnDemand(locale, loaded, loadAppL10n, `Texts of "${locale}" could not be loaded:`);
  // English stands in for the moment a language's texts are on their way.
  const l10n = useMemo(() => (loaded || !isAppL10nSupported(locale) ? lookupAppL10n(locale) : new AppL10nEn()), [locale, loaded]);
  // The value keeps its identity while locale and loaded are unchanged, so a render of the
  // provider alone does not make the components that read the context render again.
  // `createElement` is used because a .ts file cannot hold JSX.
  return createElement(AppL10nContext.Provider, { value: l10n }, children);
}

/** The texts of the nearest AppL10nProvider (a hook: call it at the top of a component). */
export function useAppL10n(): AppL10n {
  const l10n = useContext(AppL10nContext);
  // Null can only be the context's default, as the provider passes an object in every case, so
  // this means that there is no provider above the component. The message names `AppL10n.of()`
  // because that constant exposes this very hook, and the rules for hooks apply to calls made
  // through it too.
  if (l10n === null) throw new Error('AppL10n.of() was called outside an AppL10nProvider');
  return l10n;
}

/** Screens write `AppL10n.of()`; code without a screen uses `lookupAppL10n` with the settings' language. */
export const AppL10n = {
  of: useAppL10n,
  supportedLocales: appL10nSupportedLocales,
  isSupported: isAppL10nSupported,
} as const;
