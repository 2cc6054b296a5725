// The SMS code sender behind SendCodeButton: checks the number, asks the
// service for a code and, once the service has accepted, counts 60 seconds during
// which taps do nothing. The host learns nothing of the outcome; it checks the typed
// code itself when it submits.
import { reactive } from 'vue';
import type { Api } from '@/core/service/api';
import type { Message } from '@/core/message';
import type { I18n } from '@/core/i18n';
import type { Validate } from './validate';
import { ask } from '@/services/call';
import { smsCode } from '@/services/account';

export interface SenderDeps {
  api: Api;
  message: Message;
  i18n: I18n;
  validate: Validate;
  /** The mode switch; not 0 makes the service answer with the code, which is then shown. */
  IS_DEV: number;
}

/** The host's live inputs, read on every tap. */
export interface SenderInputs {
  phone(): string | number | null | undefined;
  /** The service's purpose code; 1 when the host gives none. */
  type(): string | number | null | undefined;
}

export const COUNTDOWN_SECONDS = 60;

export function createVerificationCodeSender(deps: SenderDeps, inputs: SenderInputs) {
  const { api, message, i18n, validate, IS_DEV } = deps;

  const state = reactive({
    beginning: false,
    time: COUNTDOWN_SECONDS,
  });

  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  // A second accepted answer replaces the running timer but keeps the seconds left.
  function startCountdown() {
    state.beginning = true;
    stopTimer();
    timer = setInterval(() => {
      if (state.time === 1) {
        stopTimer();
        state.time = COUNTDOWN_SECONDS;
        state.beginning = false;
      } else {
        state.time -= 1;
      }
    }, 1000);
  }

  async function handleSendVerCode(): Promise<void> {
    const phone = inputs.phone();
    if (!validate(phone, 'require')) {
      message.info(i18n.t('请输入手机号'));
      return;
    }
    if (!validate(phone, 'phone')) {
      message.info(i18n.t('请正确输入手机号'));
      return;
    }
    if (state.beginning) return;

    const answer = await ask(api, smsCode, { is_test: IS_DEV, mobile: phone, type: inputs.type() ?? 1 });
    // The control is gone with its screen: an answer arriving later starts nothing.
    if (!answer || disposed) return;
    if (!answer.ok) {
      message.info(answer.msg);
      return;
    }
    startCountdown();
    message.info(IS_DEV === 0 ? i18n.t('验证码发送成功') : answer.data?.code);
  }

  return {
    state,
    handleSendVerCode,
    /** Ends the countdown with the control's screen. */
    dispose() {
      disposed = true;
      stopTimer();
    },
  };
}

export type VerificationCodeSender = ReturnType<typeof createVerificationCodeSender>;
