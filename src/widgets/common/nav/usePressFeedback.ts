// Press feedback of a bar cell: pressed while a pointer is down on it; released on up, cancel or leave.
// The action itself runs on click, which the browser fires only for a press that ends on the cell, so a
// touch dragged away or cancelled by a scroll never acts.
import { useCallback, useState, type PointerEventHandler } from 'react';

export interface PressFeedback {
  pressed: boolean;
  handlers: {
    onPointerDown: PointerEventHandler;
    onPointerUp: PointerEventHandler;
    onPointerCancel: PointerEventHandler;
    onPointerLeave: PointerEventHandler;
  };
}

export function usePressFeedback(): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const press = useCallback<PointerEventHandler>((event) => {
    if (event.button === 0) setPressed(true);
  }, []);
  const release = useCallback<PointerEventHandler>(() => setPressed(false), []);
  return {
    pressed,
    handlers: {
      onPointerDown: press,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}
