/**
 * CSS font-family lists of the app's text fonts. Poppins lacks most Vietnamese letters
 * (U+1EA0-1EF1), so Be Vietnam Pro, a close geometric sans, draws those; "Segoe" is not a free font,
 * so Open Sans stands in for it where the device has no Segoe UI.
 */
export const appFontFamily = "'Poppins', 'Be Vietnam Pro', system-ui, sans-serif";
export const segoeFontFamily = "'Segoe UI', 'Open Sans', system-ui, sans-serif";
/** The app's icon font: Material Icons, with the app's code points mapped in `app-icon`. */
export const iconFontFamily = "'Material Icons'";
