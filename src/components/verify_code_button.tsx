// The verification-code button and its 59-second countdown, shared by every page that asks the server to send
// a code. The countdown starts only when the server accepted a request; while it runs the button is grey and
// inert, and the page's timer stops when the page goes.
import { useCallback, useEffect, useRef, useState } from "react";
import { sendVerifyCode } from "../api/account";
import { type PageRun, usePageAction } from "../common/page_action";
import { palette } from "../common/theme";
import { Toast } from "../common/toast";
import { isMobileNumber } from "../common/util";
import type { RequestKey } from "../config/service_url";
import { ButtonWidget } from "../widget/button_widget";

export const codeButtonIdle = "获取验证码";
const countdownStart = 59;

export interface Countdown {
  countingDown: boolean;
  codeButtonText: string;
  /** Starts the countdown; does nothing while one runs or after the page has gone. */
  reGetCountdown(): void;
}

export function useCountdown(): Countdown {
  const [state, setState] = useState({ countingDown: false, codeButtonText: codeButtonIdle });
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdownNum = useRef(countdownStart);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
      countdownTimer.current = null;
      countdownNum.current = countdownStart;
    };
  }, []);

  const reGetCountdown = useCallback(() => {
    // An answer that arrives after the page closed, or while the countdown runs, changes nothing.
    if (!mounted.current || countdownTimer.current !== null) return;
    const text = `${countdownNum.current}秒重新获取`;
    countdownNum.current -= 1;
    countdownTimer.current = setInterval(() => {
      if (countdownNum.current > 0) {
        const next = `${countdownNum.current}秒重新获取`;
        countdownNum.current -= 1;
        setState({ countingDown: true, codeButtonText: next });
      } else {
        if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
        countdownTimer.current = null;
        countdownNum.current = countdownStart;
        setState({ countingDown: false, codeButtonText: codeButtonIdle });
      }
    }, 1000);
    setState({ countingDown: true, codeButtonText: text });
  }, []);

  return { ...state, reGetCountdown };
}

/**
 * Asks the server to send a code and starts the countdown when it accepted the request. A number is first
 * tested against the mobile-number rule and sent as given, in the form field `field`; `null` names no number
 * and sends an empty form.
 */
export async function requestVerifyCode(
  page: PageRun,
  key: RequestKey,
  mobilePhone: string | null,
  countdown: Countdown,
  field = "mobilePhone",
): Promise<void> {
  if (mobilePhone !== null && !isMobileNumber(mobilePhone)) return void Toast.toast(page.ctx, "手机号不正确");
  const form = mobilePhone === null ? {} : { [field]: mobilePhone };
  const sent = await page.step(sendVerifyCode(key, form, page.ctx));
  if (sent.ok) countdown.reGetCountdown();
}

/**
 * The code button at the right end of a code input: "获取验证码", whose tap runs `onTap` as one page action
 * (a second tap while its request is out is ignored), or, while counting down, the grey inert button with the
 * seconds left.
 */
export function VerifyCodeButton({
  countdown,
  onTap,
  height = 80,
}: {
  countdown: Countdown;
  onTap: (page: PageRun) => Promise<void>;
  height?: number;
}) {
  const action = usePageAction();
  if (countdown.countingDown) {
    return (
      <ButtonWidget
        title={countdown.codeButtonText}
        onTap={null}
        width={240}
        height={height}
        marginRight={0}
        color={palette.inert}
        textColor={palette.textMuted}
      />
    );
  }
  return (
    <ButtonWidget
      title={codeButtonIdle}
      onTap={() => void action.run(onTap)}
      width={240}
      height={height}
      marginRight={0}
    />
  );
}
