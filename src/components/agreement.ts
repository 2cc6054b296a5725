// The two agreement pages that the agreement switch links to.
import type { RoutePath } from '@/core/routes';

export const AGREEMENT_PATH = '/pages/dengluzhuce/registrationaGreement/registrationaGreement' satisfies RoutePath;
export const PRIVACY_PATH = '/pages/dengluzhuce/rivacyPolicy/rivacyPolicy' satisfies RoutePath;
