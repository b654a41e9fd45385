/*
 * Draws the settings tab and connects its controls to the app's providers. Profile, appearance,
 * language and currency are read from watched providers and written back through their notifiers,
 * so a change shows once the provider reports it. PIN and device authentication state lives in a
 * MoreSecurityController made for this screen, which is loaded on mount and stopped on unmount.
 * Actions that need an answer first, such as removing a PIN or clearing all data, await a dialog
 * or page and then act. Most writes share one useRunAction, whose busy flag disables the security
 * controls meanwhile.
 */
import { useEffect, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { appLanguages, appSettingsProvider } from '@/core/providers/app_settings_provider';
import { useNotifier, useWatch } from '@/core/providers/state_notifier';
import { themeProvider } from '@/core/providers/theme_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { valueOr } from '@/core/providers/list_provider';
import { BiometricService } from '@/core/services/biometric_service';
import { argbToCss } from '@/core/theme/app_colors';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { useRunAction, showFailure } from '@/core/widgets/use_run_action';
import { showSecurityConfirm, useScreenContext } from '@/features/auth/presentation/security_confirm';
import { currentUserProvider } from '@/features/auth/presentation/providers/auth_providers';
import { PinStore, type PinKey } from '@/features/lock/data/pin_store';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { AccountSection } from './account_section';
import { clearAllData } from './more_actions';
import { appColorChoices, currencyChoices, fontLabelKey, fontScales, MoreSecurityController } from './more_controller';
import { askProfileName, confirmClearData, confirmCurrentPin, showPinSetup, showTextDialog } from './more_dialogs';
import { pushPage } from '@/core/widgets/pushed_page';
import { SectionHeader, StatChip, Tile } from './more_parts';
import { moreEntries } from './more_entries';
import { makerName, moreTexts } from './more_texts';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Hex values and not theme paths, because Tile and StatChip pass them to alpha(), which has to
 * parse them.
 */
const blue = '#2563EB';
const violet = '#8B5CF6';
const green = '#10B981';
const red = '#EF4444';
const amber = '#F59E0B';

function ProfileCard({ name, onEdit }: { name: string; onEdit: () => void }) {
  const l10n = useAppL10n();
  // Array.from splits by code point, so a name that starts with an emoji outside the basic range
  // isn't cut into half a character. ' Sam' gives 'S'; a blank name gives an empty array and so
  // 'V'.
  const initial = Array.from(name.trim())[0] ?? 'V';
  return (
    <ButtonBase
      onClick={onEdit}
      data-testid="profile-card"
      sx={(theme) => ({
        width: '100%',
        borderRadius: 6,
        p: 2.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        textAlign: 'start',
        color: '#fff',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
      })}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.22)', display: 'grid', placeItems: 'center', fontSize: 26, fontWeight: 700, flex: 'none' }} aria-hidden>
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="p" sx={{ color: 'inherit', fontWeight: 700 }} noWrap dir="auto">
          {name}
        </Typography>
        <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1.25, py: 0.25, borderRadius: 8, bgcolor: 'rgba(255,255,255,0.2)', fontSize: 12 }}>
          {l10n.tapToEditName}
        </Box>
      </Box>
      <EditRounded sx={{ flex: 'none' }} />
    </ButtonBase>
  );
}

/**
 * The font size choice as a radio group. Each chip shows a short letter, so the full size name is
 * given to screen readers through aria-label.
 */
function FontChips({ scale, onPick }: { scale: number; onPick: (s: number) => void }) {
  const l10n = useAppL10n();
  // Matched to fontScales by index, small, medium, large. A scale added or moved there needs the
  // same change here and in fontLabelKey, which also goes by position.
  const letters = ['ص', 'م', 'ك'];
  return (
    <Box sx={{ display: 'flex', gap: 0.75 }} role="radiogroup" aria-label={l10n.fontSize}>
      {fontScales.map((s, i) => {
        // An exact comparison: a stored scale that is not in fontScales marks no chip, though
        // fontLabelKey still names it 'medium'.
        const on = s === scale;
        return (
          <ButtonBase
            key={s}
            role="radio"
            aria-checked={on}
            aria-label={l10n[fontLabelKey(s)]}
            onClick={() => onPick(s)}
            sx={{ width: 32, height: 32, borderRadius: 1.5, fontWeight: on ? 800 : 500, bgcolor: on ? 'primary.main' : 'action.hover', color: on ? 'primary.contrastText' : 'text.primary' }}
          >
            {letters[i]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The app colour choice as a radio group. Colours are passed around as ARGB integers and turned
 * into CSS only for drawing, so onPick hands back the integer.
 */
function ColorCircles({ current, onPick }: { current: number; onPick: (c: number) => void }) {
  const l10n = useAppL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.25, flexWrap: 'wrap', justifyContent: 'space-between' }} role="radiogroup" aria-label={l10n.appColor}>
      {appColorChoices.map((c) => {
        // >>> 0 reads both numbers as unsigned 32-bit, because the same colour can be stored
        // signed or unsigned: 0xff059669 is 4278556265, and its signed form -16411031 becomes that
        // same number.
        const on = c >>> 0 === current >>> 0;
        const css = argbToCss(c);
        return (
          <ButtonBase
            key={c}
            role="radio"
            aria-checked={on}
            aria-label={css}
            onClick={() => onPick(c)}
            sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: css, border: on ? '3px solid #fff' : '3px solid transparent', boxShadow: on ? `0 0 12px ${css}` : 'none', transition: 'all 200ms', color: '#fff' }}
          >
            {on ? <CheckRounded fontSize="small" /> : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Opens a page of another feature over the settings; Back or its own back button closes it. */
async function openPage(load: () => Promise<ComponentType>): Promise<void> {
  // The page's code is loaded before anything is pushed, so no empty page appears in the meantime.
  // The capital letter matters: JSX would treat a lower-case name as an HTML element.
  const Page = await load();
  await pushPage(() => <Page />);
}

/** The settings tab: profile, appearance, language, security, statistics, data, about and the account. */
export function MoreScreen() {
  const l10n = useAppL10n();
  const texts = moreTexts(l10n.localeName);
  const store = useStore();
  const navigate = useNavigate();
  // Its `mounted` flag is checked after awaits, when the user may already have left the tab.
  const context = useScreenContext();
  const settings = useWatch(appSettingsProvider);
  const settingsNotifier = useNotifier(appSettingsProvider);
  const theme = useWatch(themeProvider);
  const themeNotifier = useNotifier(themeProvider);
  const user = useAtomValue(currentUserProvider);
  // While a list is still loading it counts as empty, so the chips start at 0 and change when the
  // data arrives.
  const notes = valueOr(useAsyncValue(notesProvider), []);
  const transactions = valueOr(useAsyncValue(transactionsProvider), []);
  // A hook despite being reached through an object, so it must be called on each render and never
  // behind a condition.
  const taskCount = moreEntries.useTaskCount();
  // One busy flag for the whole screen: while an action started through `run` is under way, the
  // PIN buttons and device authentication switches of both keys are disabled.
  const [busy, run] = useRunAction();

  // useMemo keeps one controller across renders. A new one on each render would forget the loaded
  // state and make the effect below load again.
  const security = useMemo(() => new MoreSecurityController({ pins: PinStore, biometric: BiometricService }), []);
  // subscribe and getSnapshot are arrow properties, so they can be passed without binding and keep
  // their identity between renders. The controller replaces its state object on each change, and
  // that new reference is what triggers a render.
  const sec = useSyncExternalStore(security.subscribe, security.getSnapshot);
  // Until load finishes, the state holds its initial false values, so the PIN tiles read as
  // inactive and no device authentication tile is shown. The cleanup calls stop, after which the
  // controller ignores results that arrive late instead of updating a screen that is gone.
  useEffect(() => {
    void security.load().catch(() => undefined);
    return () => security.stop();
  }, [security]);

  // The same heading is used when a PIN is set and when it is asked for, so the user can tell
  // which of the two PINs a page is about.
  const pinPageTitle = (pinKey: PinKey) => (pinKey === 'vault_pin' ? texts.vaultPin : 'VIREL');
  // Passed to the controller as its `confirm` callback. This keeps the controller free of UI: it
  // asks for a yes or no and doesn't know that a lock screen provides it.
  const confirmPin = (pinKey: PinKey) => confirmCurrentPin(pinKey, pinPageTitle(pinKey));
  // Shared path for the settings writes below: a failed write is handled by `run` with the error
  // prefix, and the control's handler has nothing to await.
  const setting = (write: () => Promise<void>) => void run(write, l10n.errorPrefix);

  const setupPin = async (pinKey: PinKey) => {
    await showPinSetup(pinKey, pinPageTitle(pinKey));
    // showPinSetup resolves the same way whether a PIN was set or the page was just closed, so the
    // store is asked again instead of assuming success.
    await security.refreshPin(pinKey);
  };

  // Clears all data after two hurdles: the clear-data question and then the security confirmation.
  // It doesn't go through `run`, so it handles its own errors and doesn't set the busy flag.
  const clearData = async () => {
    const answer = await confirmClearData(user !== null);
    if (answer === 'signIn') {
      // Signing in is offered so the data can be backed up first; nothing is deleted on this path,
      // and the user has to start the clearing again afterwards.
      void navigate('/login');
      return;
    }
    // Cancel gives undefined, so deletion goes on only for the explicit answer 'clear'.
    if (answer !== 'clear') return;
    // Both checks come before anything is deleted: a refused confirmation stops here, and so does
    // leaving the screen while the confirmation was open.
    if (!(await showSecurityConfirm(context)) || !context.mounted) return;
    try {
      await clearAllData(store);
      // The deletion isn't stopped when the user leaves midway; just the success message is
      // skipped.
      if (context.mounted) showSnackBar({ message: l10n.dataClearedMessage, durationMs: 3000 });
    } catch (e) {
      // The steps of clearAllData run one after another, so on a failure the earlier ones may
      // already be done. The message is shown whether or not the screen is still mounted.
      showFailure(e, l10n);
    }
  };

  // Builds the tile for either PIN. With a PIN set it offers removal, which goes through
  // confirmPin first; without one it opens the set-up page. The label changes when the
  // controller's snapshot does, so a wrong or cancelled PIN leaves the tile as it was.
  const pinTile = (pinKey: PinKey, has: boolean, title: string) => (
    <Tile
      data-testid={`pin-tile-${pinKey}`}
      icon={<LockRounded />}
      color={blue}
      title={title}
      subtitle={has ? l10n.pinActive : l10n.pinInactive}
      trailing={
        has ? (
          <Button sx={{ color: red }} disabled={busy} onClick={() => void run(() => security.removePin(pinKey, confirmPin), l10n.errorPrefix)}>
            {l10n.removePin}
          </Button>
        ) : (
          <Button disabled={busy} onClick={() => void run(() => setupPin(pinKey), l10n.errorPrefix)}>
            {l10n.activatePin}
          </Button>
        )
      }
    />
  );

  // The switch is controlled by the snapshot. If the device prompt fails when turning on, or the
  // PIN isn't confirmed when turning off, the controller changes nothing and the switch stays at
  // its old position.
  const bioTile = (pinKey: PinKey, on: boolean, title: string) => (
    <Tile
      data-testid={`bio-tile-${pinKey}`}
      icon={<FingerprintRounded />}
      color={violet}
      title={title}
      trailing={
        <Switch
          checked={on}
          disabled={busy}
          slotProps={{ input: { 'aria-label': title } }}
          onChange={(e) => void run(() => security.toggleBiometric(pinKey, e.target.checked, l10n.biometricUnlockReason, confirmPin), l10n.errorPrefix)}
        />
      }
    />
  );

  // A device authentication tile appears only when the device supports it and the matching PIN is
  // set, so removing a PIN also takes its switch away. The currency list adds the stored currency
  // as an extra item when it is not among currencyChoices, because a Select needs an item that
  // matches its value. The colour circles sit in the subtitle slot and not in `trailing`, which
  // gives them the width to wrap.
  return (
    <Box data-testid="more-screen" sx={{ px: 2, pt: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
      <ProfileCard
        name={settings.profileName}
        onEdit={async () => {
          const name = await askProfileName(l10n, settings.profileName);
          // null means cancelled or blank, so the stored name is kept; any other answer arrives
          // already trimmed.
          if (name !== null) setting(() => settingsNotifier.setProfileName(name));
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <StatChip icon={<StickyNote2Rounded />} color={blue} text={countedTexts(l10n.localeName).noteCount(notes.length)} />
        <StatChip icon={<TaskAltRounded />} color={violet} text={countedTexts(l10n.localeName).taskCount(taskCount)} />
        <StatChip icon={<PaymentsRounded />} color={green} text={countedTexts(l10n.localeName).transactionCount(transactions.length)} />
      </Box>

      <SectionHeader>{l10n.appearance}</SectionHeader>
      <Tile
        icon={<DarkModeRounded />}
        color={violet}
        title={l10n.darkMode}
        trailing={<Switch checked={theme === 'dark'} slotProps={{ input: { 'aria-label': l10n.darkMode } }} onChange={() => setting(() => themeNotifier.toggle())} />}
      />
      <Tile icon={<TextFieldsRounded />} color={blue} title={l10n.fontSize} subtitle={l10n[fontLabelKey(settings.fontScale)]} trailing={<FontChips scale={settings.fontScale} onPick={(s) => setting(() => settingsNotifier.setFontScale(s))} />} />
      <Tile
        icon={<PaletteRounded />}
        color={amber}
        title={l10n.appColor}
        subtitle={<Box sx={{ mt: 1 }}><ColorCircles current={settings.primaryColor} onPick={(c) => setting(() => settingsNotifier.setPrimaryColor(c))} /></Box>}
      />

      <SectionHeader>اللغة / Language</SectionHeader>
      <Tile
        icon={<LanguageRounded />}
        color={green}
        title="اللغة / Language"
        trailing={
          <Select size="small" value={settings.language} inputProps={{ 'aria-label': 'اللغة / Language' }} onChange={(e) => setting(() => settingsNotifier.setLanguage(String(e.target.value)))}>
            {appLanguages.map(({ code, nativeName }) => (
              <MenuItem key={code} value={code} lang={code}>
                {nativeName}
              </MenuItem>
            ))}
          </Select>
        }
      />

      <SectionHeader>{l10n.security}</SectionHeader>
      {pinTile('app_pin', sec.hasPin, l10n.pinLock)}
      {sec.biometricAvailable && sec.hasPin ? bioTile('app_pin', sec.bioAppEnabled, l10n.biometricAppLockLabel) : null}
      {pinTile('vault_pin', sec.hasVaultPin, texts.vaultPin)}
      {sec.biometricAvailable && sec.hasVaultPin ? bioTile('vault_pin', sec.bioVaultEnabled, l10n.biometricVaultLabel) : null}

      <SectionHeader>{l10n.statistics}</SectionHeader>
      <Tile icon={<EmojiEventsRounded />} color={amber} title={l10n.achievementsTitle} subtitle={l10n.viewAchievementsSubtitle} onTap={() => void navigate('/achievements')} />
      <Tile icon={<SummarizeRounded />} color={blue} title={l10n.reports} subtitle={l10n.reportsSubtitle} onTap={() => void openPage(moreEntries.reports)} />
      <Tile icon={<BarChartRounded />} color={violet} title={l10n.detailedStats} onTap={() => void openPage(moreEntries.statistics)} />
      <Tile
        icon={<PaymentsRounded />}
        color={green}
        title={l10n.defaultCurrency}
        trailing={
          <Select size="small" value={settings.currency} inputProps={{ 'aria-label': l10n.defaultCurrency }} onChange={(e) => setting(() => settingsNotifier.setCurrency(String(e.target.value)))}>
            {(currencyChoices as readonly string[]).includes(settings.currency) ? null : <MenuItem value={settings.currency}>{settings.currency}</MenuItem>}
            {currencyChoices.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </Select>
        }
      />
      <Tile icon={<DownloadRounded />} color={blue} title={l10n.exportData} subtitle={l10n.exportNotesAsJsonSubtitle} onTap={() => void run(() => moreEntries.exportNotes(notes, () => context.mounted), l10n.errorPrefix)} />
      <Tile data-testid="clear-data-tile" icon={<DeleteForeverRounded />} color={red} title={l10n.clearData} danger onTap={() => void clearData()} />

      <SectionHeader>{l10n.about}</SectionHeader>
      <Tile icon={<VerifiedRounded />} color={blue} title={l10n.version} subtitle="1.4.9" />
      <Tile icon={<InfoRounded />} color={green} title={l10n.aboutTileTitle} subtitle={l10n.aboutTileSubtitle} onTap={() => void showTextDialog((l) => l.aboutVirelTitle, (l) => l.aboutContentBody)} />
      <Tile icon={<PolicyRounded />} color={violet} title={l10n.privacyPolicyTitle} subtitle={l10n.privacyPolicySubtitle} onTap={() => void showTextDialog((l) => l.privacyPolicyTitle, (l) => l.privacyContentBody)} />

      <SectionHeader>{l10n.account}</SectionHeader>
      <AccountSection />

      <Box sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>
        <Typography variant="labelSmall" component="p" sx={{ letterSpacing: 2 }}>
          {texts.developedBy}
        </Typography>
        <Typography variant="titleSmall" component="p" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
          <ShieldRounded fontSize="inherit" aria-hidden />
          {makerName}
        </Typography>
      </Box>
    </Box>
  );
}
