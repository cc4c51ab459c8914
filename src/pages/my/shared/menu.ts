/** One line of a menu card: an icon on a coloured square, a label, and either a value or an arrow. */
export interface MenuItem {
  label: string;
  /** a Vant icon name */
  icon: string;
  /** the square behind the icon */
  color: string;
  /** shown at the end instead of the arrow, for lines that only inform */
  value?: string;
  /** lines with an action are buttons and end with an arrow */
  tap?: () => void;
}
