/** `format` and the month and weekday names that src/common/lib/utils.ts installs on the date type. */
type DateFormatTransform = (key: string, text: string, raw: string) => string

interface Date {
  format(pattern: string, transform?: DateFormatTransform): string
}

interface DateConstructor {
  MONTH_NAMES: string[]
  WEEK_NAMES: string[]
}
