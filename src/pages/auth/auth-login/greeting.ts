import { Strings } from '../../../values/strings';

/** The greeting for a local hour of the day (0 to 23). */
export function greetingForHour(hour: number): string {
  if (hour < 12) {
    return Strings.auth_login_greeting_morning;
  }
  if (hour < 17) {
    return Strings.auth_login_greeting_afternoon;
  }
  if (hour < 20) {
    return Strings.auth_login_greeting_evening;
  }
  return Strings.auth_login_greeting_default;
}
