// Which screen each route shows. Every screen is its own chunk, loaded when first
// opened; a route whose screen is not in this list does not open.
import type { AppDeps } from '@/core/deps';
import type { PageModule, PageViewModel } from '@/core/router';
import type { Component } from 'vue';

type Loader = () => Promise<[{ default: Component }, { default: (deps: AppDeps) => PageViewModel }]>;

const screens: Record<string, Loader> = {
  '/pages/xinjian/homePage/homePage': () => Promise.all([import('./xinjian/homePage/homePage.vue'), import('./xinjian/homePage/homePage.vm')]),
  '/pages/xinjian/mYl/mYl': () => Promise.all([import('./xinjian/mYl/mYl.vue'), import('./xinjian/mYl/mYl.vm')]),
  '/pages/shouye/busineSsdetails/busineSsdetails': () => Promise.all([import('./shouye/busineSsdetails/busineSsdetails.vue'), import('./shouye/busineSsdetails/busineSsdetails.vm')]),
  '/pages/dengluzhuce/login/login': () => Promise.all([import('./dengluzhuce/login/login.vue'), import('./dengluzhuce/login/login.vm')]),
  '/pages/dengluzhuce/erificationCodelogin/erificationCodelogin': () => Promise.all([import('./dengluzhuce/erificationCodelogin/erificationCodelogin.vue'), import('./dengluzhuce/erificationCodelogin/erificationCodelogin.vm')]),
  '/pages/my/mypRofile/mypRofile': () => Promise.all([import('./my/mypRofile/mypRofile.vue'), import('./my/mypRofile/mypRofile.vm')]),
  '/pages/kesto-built-in/image-cropping/image-cropping': () => Promise.all([import('./kesto-built-in/image-cropping/image-cropping.vue'), import('./kesto-built-in/image-cropping/image-cropping.vm')]),
  '/pages/kesto-built-in/playVideo/playVideo': () => Promise.all([import('./kesto-built-in/playVideo/playVideo.vue'), import('./kesto-built-in/playVideo/playVideo.vm')]),
  '/pages/my/feedBack/feedBack': () => Promise.all([import('./my/feedBack/feedBack.vue'), import('./my/feedBack/feedBack.vm')]),
  '/pages/my/eedbacKreco/eedbacKreco': () => Promise.all([import('./my/eedbacKreco/eedbacKreco.vue'), import('./my/eedbacKreco/eedbacKreco.vm')]),
};

export function hasScreen(path: string): boolean {
  return path in screens;
}

export function createPageLoader(getDeps: () => AppDeps) {
  return async (path: string): Promise<PageModule> => {
    const loader = screens[path];
    if (!loader) throw new Error(`no screen for ${path}`);
    const [view, model] = await loader();
    return { component: view.default, createViewModel: (urouter) => model.default({ ...getDeps(), urouter }) };
  };
}
