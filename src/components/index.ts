// The shared widgets and their helpers, imported by name where a screen uses them.
export { default as CustomBar } from './CustomBar.vue';
export { default as FuCustom } from './FuCustom.vue';
export { default as FuEmpty } from './FuEmpty.vue';
export { default as FuImage } from './FuImage.vue';
export { default as FuLoading } from './FuLoading.vue';
export { default as FuNotwork } from './FuNotwork.vue';
export { default as FuPopup } from './FuPopup.vue';
export { default as FuSwiper } from './FuSwiper.vue';
export { default as KestoAgreementSwitch } from './KestoAgreementSwitch.vue';
export { default as KestoAuthLayout } from './KestoAuthLayout.vue';
export { default as KestoAccountFields } from './KestoAccountFields.vue';
export { default as KestoSearchBar } from './KestoSearchBar.vue';
export { default as KestoDigitalPassword } from './KestoDigitalPassword.vue';
export { default as KestoFlexPasswordDiy } from './KestoFlexPasswordDiy.vue';
export { default as KestoFlexSwitchNew } from './KestoFlexSwitchNew.vue';
export { default as KestoImagesUpload } from './KestoImagesUpload.vue';
export { default as KestoPicker } from './KestoPicker.vue';
export { default as KestoPopup } from './KestoPopup.vue';
export { default as KestoSelectDiy } from './KestoSelectDiy.vue';
export { default as RichText } from './RichText.vue';

export { validate, type Rule, type Validate } from './validate';
export { markChosen, selectChoice, SELECT_TAP, type ChoiceItem, type ChoiceOptions, type ChoiceResult, type Chosen } from './selectChoice';
export { richTextFormat, sanitizeHtml } from './richText';
export { clampDate, parseBound, parseDate, type DateFields } from './pickerDate';
export { moveAlongRow, isActivation } from './rovingFocus';
export { keepTabInside, useDialogFocus } from '@/core/shell/dialogFocus';
export { useReducedMotion } from './useReducedMotion';
