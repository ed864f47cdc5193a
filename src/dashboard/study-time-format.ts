/**
 * A study time in whole seconds as a short text: up to 60 seconds in seconds ("45s"), below an
 * hour in minutes rounded half up ("2m"), from an hour on in hours with one decimal and without a
 * trailing zero ("1.5h", "2h"). `spaced` puts a blank before the unit; `noSeconds` never uses the
 * seconds form (29 seconds give "0m", 30 give "1m"). A value that is no number counts as 0.
 */
export function formatStudyTime(seconds: number | null | undefined, spaced = false, noSeconds = false): string {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  const unit = (number: number, name: string): string => `${number}${spaced ? ' ' : ''}${name}`;
  if (!noSeconds && value <= 60) return unit(value, 's');
  if (value < 3600) return unit(Math.round(value / 60), 'm');
  return unit(Math.round(value / 360) / 10, 'h');
}
