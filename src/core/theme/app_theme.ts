/*
 * Builds the light and dark MUI themes from one shared recipe. `AppTheme` fills a `Scheme` with
 * the colours of one mode and hands it to `buildTheme`, which takes the text styles from
 * `_textTheme`, swaps the app bar title if the scheme asks for it, and passes palette, typography
 * and component overrides to `createTheme`. The two module declarations only teach TypeScript the
 * role names. Nothing is cached between calls: each one returns a new theme, so a caller that
 * needs a stable object has to keep it.
 */
import { alpha, createTheme, type CSSProperties, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { argbToCss } from './app_colors';
import { appFontFamily } from './fonts';

/** The text roles of the app's screens, on top of the toolkit's own variants. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Derived from the list, so a new role starts there. It also needs a row in `roleTable`, an entry
 * in the `Typography` overrides and a tag in `variantMapping`.
 */
export type TextRole = (typeof textRoles)[number];

/**
 * The app bar title is kept apart from `TextRole` because it has no row in `roleTable`; its style
 * depends on the scheme.
 */
type RoleStyles = { [K in TextRole | 'appBarTitle']: CSSProperties };

/**
 * Makes the roles known on `theme.typography` and in the options of `createTheme`. They are
 * partial in the options, so a theme may be created without naming them.
 */
declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<RoleStyles> {}
}

/**
 * Lets `<Typography variant="titleMedium">` and the like pass type checking. This is type
 * information only; the styles come from the theme's typography, and the HTML tag from
 * `variantMapping` in `buildTheme`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}

/** How the root app applies the settings to a theme. */
export interface ThemeEnv {
  /** The text scale, already within the readable range. */
  fontScale?: number;
  /**
   * Sets only the theme's own direction and does not mirror the styles. The mirroring is done by
   * the style cache from `emotionCacheFor`, so both must be given the same direction.
   */
  direction?: 'ltr' | 'rtl';
  /** The toolkit's own texts (dialog buttons, pagination, pickers) in the app's language. */
  locale?: Localization;
}

/**
 * Each row is role, size in px before scaling, font weight, and which of the scheme's two text
 * colours it takes. Every role needs a row: `_textTheme` casts the result to a full record, so the
 * compiler does not report a missing one, and `plain` would then throw for it.
 */
const roleTable: readonly [TextRole, number, number, 'main' | 'secondary'][] = [
  ['displayLarge', 32, 700, 'main'],
  ['displayMedium', 28, 700, 'main'],
  ['displaySmall', 24, 700, 'main'],
  ['headlineLarge', 22, 700, 'main'],
  ['headlineMedium', 20, 700, 'main'],
  ['headlineSmall', 18, 600, 'main'],
  ['titleLarge', 16, 600, 'main'],
  ['titleMedium', 15, 500, 'main'],
  ['titleSmall', 14, 500, 'main'],
  ['bodyLarge', 16, 400, 'main'],
  ['bodyMedium', 14, 400, 'secondary'],
  ['bodySmall', 13, 400, 'secondary'],
  ['labelLarge', 14, 500, 'main'],
  ['labelMedium', 12, 500, 'secondary'],
  ['labelSmall', 11, 400, 'secondary'],
];

/**
 * Rounds to two decimals to keep floating-point tails out of the CSS. Size 15 at scale 1.125 is
 * 16.875, which gives "16.88px".
 */
const px = (size: number, scale: number) => `${Math.round(size * scale * 100) / 100}px`;

/**
 * The text styles of a theme, all in the Tajawal family. The roles carry their colours; the toolkit's variants
 * (h1..h6, body1, body2, button, caption...) take the same sizes and inherit their colour. Sizes are in px times the
 * scale, so the app's font scale replaces the browser's own text size.
 */
function _textTheme(main: string, secondary: string, scale: number): NonNullable<ThemeOptions['typography']> {
  // Turns the table into an object keyed by role. Colours are resolved here, so the roles carry a
  // fixed colour of the scheme and do not follow the colour of the element around them.
  const roles = Object.fromEntries(
    roleTable.map(([name, size, weight, colour]) => [
      name,
      { fontFamily: appFontFamily, fontSize: px(size, scale), fontWeight: weight, lineHeight: 1.4, color: colour === 'main' ? main : secondary },
    ]),
  ) as Record<TextRole, CSSProperties>;
  // Copies a role's style without its colour. The toolkit puts its variants inside buttons, alerts
  // and other coloured surfaces; with a fixed colour, such text would no longer take the colour of
  // its container.
  const plain = (role: TextRole): CSSProperties => {
    const { color: _c, ...rest } = roles[role];
    return rest;
  };
  // The numeric `fontSize` drives the toolkit's `pxToRem`, which multiplies by fontSize / 14 and
  // divides by `htmlFontSize`. At scale 1.3, `pxToRem(16)` is 16 / 16 * 1.3 = 1.3rem, or 20.8px.
  // This holds only while the root font size stays at the 16px set in `MuiCssBaseline`. Properties
  // written after a `plain(...)` spread, such as `lineHeight`, replace the role's value, so their
  // order matters.
  return {
    fontFamily: appFontFamily,
    fontSize: 14 * scale,
    htmlFontSize: 16,
    ...roles,
    h1: plain('displayLarge'),
    h2: plain('displayMedium'),
    h3: plain('displaySmall'),
    h4: plain('headlineLarge'),
    h5: plain('headlineMedium'),
    h6: plain('headlineSmall'),
    subtitle1: plain('titleMedium'),
    subtitle2: plain('titleSmall'),
    body1: { ...plain('bodyLarge'), lineHeight: 1.5 },
    body2: { ...plain('bodyMedium'), lineHeight: 1.45 },
    button: { ...plain('labelLarge'), textTransform: 'none' },
    caption: plain('labelMedium'),
    overline: { ...plain('labelSmall'), textTransform: 'uppercase', letterSpacing: '0.08em' },
    appBarTitle: { fontFamily: appFontFamily, fontSize: px(20, scale), fontWeight: 700, lineHeight: 1.3, color: main },
  };
}

/**
 * The values in which the two themes differ. Whatever is the same in both, such as radii and
 * paddings, is written directly in `buildTheme`.
 */
interface Scheme {
  /**
   * Also decides the toolkit's defaults for palette colours not set here, such as dividers and
   * disabled states.
   */
  mode: 'light' | 'dark';
  page: string;
  primary: string;
  secondary: string;
  /**
   * Text and icons on top of the secondary colour. Given explicitly, so the toolkit does not work
   * out a contrast colour itself.
   */
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * The main text colour, used for the page body, the palette's primary text and the roles marked
   * 'main'.
   */
  main: string;
  secondaryText: string;
  appBarIcons: string;
  /** Dark keeps the toolkit's default title: the title large role. */
  appBarTitle: 'own' | 'titleLarge';
  /**
   * Slightly see-through in both themes, so what lies behind the navigation bar shines through.
   */
  navBackground: string;
  navIndicator: string;
  navUnselected: string;
  inputFill: string;
  /**
   * Base colour of input borders, thinned by `alpha` to 0.15 at rest and 0.2 on hover or when
   * disabled. It must be a form `alpha` can parse, such as hex or rgb; a named colour like "gray"
   * throws.
   */
  outline: string;
}

/**
 * Expects a font scale that is already limited: a missing one becomes 1, but any number given is
 * used as it is, so 0 would produce texts of 0px.
 */
function buildTheme(s: Scheme, env: ThemeEnv): Theme {
  const scale = env.fontScale ?? 1;
  const typography = _textTheme(s.main, s.secondaryText, scale);
  // Replaces the 20px, weight 700 title with a copy of the title large role, 16px and weight 600
  // at scale 1. This has to come before `createTheme` reads the typography. Changing the object in
  // place affects no other theme, since `_textTheme` returns a new one per call.
  if (s.appBarTitle === 'titleLarge') {
    const t = typography as Record<string, CSSProperties>;
    t.appBarTitle = { ...t.titleLarge };
  }
  // Plain numbers in `styleOverrides` are px and are not multiplied by the theme's spacing or
  // `shape.borderRadius`: a card's 24 is 24px. The navigation label repeats its size under
  // `Mui-selected` because the toolkit enlarges the selected label by default, which would make it
  // jump on selection.
  const options: ThemeOptions = {
    direction: env.direction ?? 'ltr',
    palette: {
      mode: s.mode,
      primary: { main: s.primary, contrastText: '#FFFFFF' },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.page, paper: s.surface },
      text: { primary: s.main, secondary: s.secondaryText },
    },
    shape: { borderRadius: 14 },
    typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // No horizontal swipe in the app turns the browser's history.
          html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', overscrollBehaviorX: 'none' },
          body: {
            backgroundColor: s.page,
            color: s.main,
            transition: 'background-color 200ms ease, color 200ms ease',
            WebkitTapHighlightColor: 'transparent',
            overscrollBehaviorY: 'none',
            overscrollBehaviorX: 'none',
          },
          // Text in its own direction (a typed title, a name) still lines up with the screen around it.
          '[dir="auto"]:not(input, textarea)': { textAlign: '-webkit-match-parent' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            headlineSmall: 'h4',
            titleLarge: 'h5',
            titleMedium: 'h6',
            titleSmall: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
            appBarTitle: 'h1',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'transparent', elevation: 0, position: 'static' },
        styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', color: s.appBarIcons } },
      },
      MuiToolbar: { styleOverrides: { root: { gap: 4 } } },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            height: 'auto',
            minHeight: 80,
            paddingBottom: 'env(safe-area-inset-bottom)',
            backgroundColor: s.navBackground,
            alignItems: 'stretch',
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            padding: '12px 2px 14px',
            gap: 4,
            color: s.navUnselected,
            '& .MuiSvgIcon-root': {
              fontSize: 24,
              boxSizing: 'content-box',
              padding: '4px 14px',
              borderRadius: 16,
              transition: 'background-color 200ms ease',
            },
            '&.Mui-selected': { color: s.primary },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: s.navIndicator },
          },
          label: {
            fontFamily: appFontFamily,
            fontSize: px(11, scale),
            fontWeight: 400,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
            '&.Mui-selected': { fontSize: px(11, scale), fontWeight: 600 },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: s.surface, borderRadius: 24, margin: 0, backgroundImage: 'none' } },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: ({ theme }) => ({ boxShadow: theme.shadows[4], color: '#FFFFFF' }) },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 20, paddingInline: 20, minHeight: 40 } },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundImage: 'none' } } },
      MuiDialogActions: {
        styleOverrides: {
          // Actions that do not fit side by side move to the next line instead of breaking their labels.
          root: {
            flexWrap: 'wrap',
            gap: 8,
            padding: '8px 24px 20px',
            '& > :not(style) ~ :not(style)': { marginLeft: 0 },
            '& > *': { flexShrink: 0, maxWidth: '100%' },
          },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundImage: 'none' } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: s.inputFill,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(s.outline, 0.15) },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: alpha(s.outline, 0.2) },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: s.primary, borderWidth: 1.5 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(s.outline, 0.2) },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: s.error },
          },
          input: { padding: '14px 16px' },
        },
      },
    },
  };
  // The locale is merged into the options, not put in their place: its default props, such as
  // `labelRowsPerPage` of the pagination, join the component entries above. On an equal key the
  // locale would win, as the later argument.
  return env.locale ? createTheme(options, env.locale) : createTheme(options);
}

/** The two themes of the app. The user's primary colour colours the light theme only. */
export const AppTheme = {
  /** The light theme in the given primary colour (32-bit ARGB). */
  light(primaryColor: number, env: ThemeEnv = {}): Theme {
    // An opaque colour becomes hex, 0xFF10B981 giving "#10B981"; a translucent one becomes rgba().
    // `alpha` below accepts both and replaces the opacity, so the indicator has opacity 0.12
    // either way.
    const primary = argbToCss(primaryColor);
    return buildTheme(
      {
        mode: 'light',
        page: '#F8FAFC',
        primary,
        secondary: '#F59E0B',
        onSecondary: '#000000',
        error: '#EF4444',
        onError: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#0F172A',
        main: '#0F172A',
        secondaryText: '#64748B',
        appBarIcons: '#0F172A',
        appBarTitle: 'own',
        navBackground: alpha('#FFFFFF', 0.85),
        navIndicator: alpha(primary, 0.12),
        navUnselected: '#64748B',
        inputFill: '#FFFFFF',
        outline: '#64748B',
      },
      env,
    );
  },

  /** The dark theme; its primary colour is always 0xFF3B82F6. */
  dark(env: ThemeEnv = {}): Theme {
    // Takes no colour argument, so a change of the user's primary colour gives no reason to
    // rebuild this theme.
    return buildTheme(
      {
        mode: 'dark',
        page: '#0F172A',
        primary: '#3B82F6',
        secondary: '#FB923C',
        onSecondary: '#000000',
        error: '#F87171',
        onError: '#000000',
        surface: '#1E2937',
        onSurface: '#F1F5F9',
        main: '#F1F5F9',
        secondaryText: '#94A3B8',
        appBarIcons: '#F1F5F9',
        appBarTitle: 'titleLarge',
        navBackground: alpha('#1E2937', 0.9),
        navIndicator: alpha('#3B82F6', 0.18),
        navUnselected: '#94A3B8',
        inputFill: '#1E2937',
        outline: '#94A3B8',
      },
      env,
    );
  },
};
