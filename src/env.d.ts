/// <reference types="vite/client" />
declare const __VELMORA_API_HOST__: string;
declare const __VELMORA_IS_DEV__: number;
declare const __VELMORA_AGREEMENT_SITE__: string;
