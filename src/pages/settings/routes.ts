// The routes of the settings and account-security screens.
import type { RoutePath } from '@/core/routes';

/**
 * With satisfies a path is checked against RoutePath at compile time and the constant keeps its
 * literal type. The tests compare several of these paths letter by letter, so a changed spelling
 * shows up there.
 */
export const SETTINGS_ROUTE = '/pages/xitongshezhi/setUp/setUp' satisfies RoutePath;
export const ACCOUNT_ROUTE = '/pages/xitongshezhi/ccountNumber/ccountNumber' satisfies RoutePath;
export const MESSAGE_ROUTE = '/pages/xitongshezhi/message/index' satisfies RoutePath;
export const ABOUT_ROUTE = '/pages/my/aboutUs/aboutUs' satisfies RoutePath;
export const AGREEMENT_ROUTE = '/pages/dengluzhuce/registrationaGreement/registrationaGreement' satisfies RoutePath;
export const PRIVACY_ROUTE = '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy' satisfies RoutePath;

export const CHOOSE_PASSWORD_ROAD_ROUTE = '/pages/xitongshezhi/changePassword/changePassword' satisfies RoutePath;
export const OLD_PASSWORD_ROUTE = '/pages/xitongshezhi/verifiCation/verifiCation' satisfies RoutePath;
export const PASSWORD_PHONE_CHECK_ROUTE = '/pages/xitongshezhi/phoneVer/phoneVer' satisfies RoutePath;
/**
 * Opened with code and mobile in the query, which the screen reads in onLoad.
 */
export const PASSWORD_BY_CODE_ROUTE = '/pages/xitongshezhi/odifyPassword/odifyPassword' satisfies RoutePath;

export const BOUND_PHONE_ROUTE = '/pages/xitongshezhi/boundMobile/boundMobile' satisfies RoutePath;
/**
 * Opened on top of the bound phone check, and success goes back three screens from here; another
 * screen in between would change where the user lands.
 */
export const NEW_PHONE_ROUTE = '/pages/xitongshezhi/newPhone/newPhone' satisfies RoutePath;

export const CANCEL_RULES_ROUTE = '/pages/xitongshezhi/ancelaCcount/ancelaCcount' satisfies RoutePath;
export const CANCEL_REASON_ROUTE = '/pages/xitongshezhi/accountCancellation/accountCancellation' satisfies RoutePath;
export const CANCEL_RISKS_ROUTE = '/pages/xitongshezhi/canceLlation/canceLlation' satisfies RoutePath;
/**
 * Opened from account security with type 1 and the pending reason when the status is '0'; status
 * '2' leads to the rules instead.
 */
export const CANCEL_RESULT_ROUTE = '/pages/xitongshezhi/accountSub/accountSub' satisfies RoutePath;
