// The verification-code button and its 59-second countdown, shared by every page that asks the server to send
// a code. The countdown starts only when the server accepted a request; while it runs the button is grey and
// inert, and the page's timer stops when the page goes.
import { useCallback, useEffect, useRef, useState } from "react";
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

/** The mobile-number rule, tested on the trimmed number before a code request that names a number. */
export function isMobileNumber(text: string): boolean {
  return /(^1[23456789]{1}\d{9}$)/.test(text.trim());
}

/**
 * The code button at the right end of a code input: "获取验证码" calling `onTap`, or, while counting down,
 * the grey inert button with the seconds left.
 */
export function VerifyCodeButton({
  countdown,
  onTap,
  height = 80,
}: {
  countdown: Countdown;
  onTap: () => void;
  height?: number;
}) {
  if (countdown.countingDown) {
    return (
      <ButtonWidget
        title={countdown.codeButtonText}
        onTap={null}
        width={240}
        height={height}
        marginRight={0}
        color={0xffdddddd}
        textColor={0xff666666}
      />
    );
  }
  return <ButtonWidget title={codeButtonIdle} onTap={onTap} width={240} height={height} marginRight={0} />;
}
