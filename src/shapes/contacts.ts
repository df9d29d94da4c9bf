// A contact list: one line per entry with a person icon and a name, leading to
// the next level or offering the entry's phone.

export interface ContactLine {
  key: string
  name: string
  /** the next level's screen address */
  href?: string
  /** shown after "电话：" */
  phone?: string
  /** the dialler address; none when there is no number */
  tel?: string
}

export interface ContactLevel {
  title: string
  load(): Promise<ContactLine[]>
  /** the tab bar with this tab active (the "通讯录" tab screen) */
  tab?: string
}
