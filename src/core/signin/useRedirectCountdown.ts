import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";

/**
 * Counts down once a second from `start` and then opens `target` as a new history
 * entry; the count stops when the screen closes.
 */
export function useRedirectCountdown(start: number, target: string): number {
  const navigate = useNavigate();
  const [left, setLeft] = useState(start);
  const leftRef = useRef(start);

  useEffect(() => {
    const timer = setInterval(() => {
      if (leftRef.current <= 1) {
        clearInterval(timer);
        navigate(target);
        return;
      }
      leftRef.current -= 1;
      setLeft(leftRef.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [navigate, target]);

  return left;
}
