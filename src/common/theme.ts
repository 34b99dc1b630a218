// The app's palette: one name for each colour the screens use. Static CSS reads them as the variables of
// theme.css; code that takes a colour as an ARGB number (the widgets' colour props) uses `palette`. The
// translucent ones keep the alpha a browser stores anyway (8 bits), so both notations draw the same.
import "./theme.css";

export const palette = {
  /** The brand colour: buttons, links, the selected tab. */
  primary: 0xfff46d00,
  white: 0xffffffff,
  black: 0xff000000,
  /** Body text of rows and dialogs. */
  text: 0xff333333,
  /** Labels of input rows. */
  textLabel: 0xff454545,
  /** Secondary texts and an inert button's title. */
  textMuted: 0xff666666,
  /** Hints and faint texts. */
  textHint: 0xff999999,
  /** Link texts on the login page, field and button borders, unlit stars. */
  line: 0xffcccccc,
  /** An inert button's fill. */
  inert: 0xffdddddd,
  /** Thin separators. */
  divider: 0xffeeeeee,
  /** The grey page background of the form pages; also the lines under rows and above dialog buttons. */
  pageGrey: 0xfff2f2f2,
  /** The home shell's background. */
  shell: 0xfff4f5f5,
  /** The labels and icons of the tabs not shown. */
  tabUnselected: 0x8a000000,
  /** The border of an unticked agreement tick. */
  tick: 0xffbbbbbb,
  /** The busy overlay's barrier and box. */
  overlay: 0xdd000000,
  /** Around the app's frame in a desktop window. */
  desk: 0xffe5e5e5,
  /** The drop shadow of a button. */
  buttonShadow: 0xffbcbcbc,
  /** A lit star of a rating. */
  star: 0xffff9800,
  /** The yes/no alert's fill. */
  alert: 0xf5f8f8f8,
  /** The yes/no alert's fill where nothing behind it can be blurred. */
  alertSolid: 0xfff8f8f8,
  /** The yes/no alert's hairlines. */
  alertLine: 0x4a3c3c43,
  /** The yes/no alert's button texts. */
  alertAction: 0xff007aff,
  /** Over a control while it is pressed. */
  pressed: 0x0f000000,
  /** Under a dialog or a sheet. */
  barrier: 0x8a000000,
  /** The yes/no alert's lighter barrier; the toast's shadow. */
  dim: 0x33000000,
  /** The toast's card. */
  toast: 0x42000000,
  /** Warnings a driver must not miss (the accept dialog's notice). */
  warning: 0xfff44336,
  /** The border of a ticket's type badge. */
  badgeBorder: 0xff9e9e9e,
  /** The complaint phone of the consultation page. */
  phoneLink: 0xff0054a7,
  /** The camera pages' shutter bar. */
  shutterBar: 0xff90caf9,
  /** The face camera's instruction. */
  faceHint: 0xff448aff,
  /** The camera pages' snack bar. */
  snackBar: 0xff323232,
  /** The link texts of the waybill message cards. */
  link: 0xff0054a7,
} as const;

export type PaletteName = keyof typeof palette;

/** The CSS variable of a palette colour, for the rare inline style that needs one. */
export function cssColor(name: PaletteName): string {
  return `var(--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
