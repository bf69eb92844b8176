import { useEffect, useState } from 'react';
import type { Model } from './model';
import { useModel } from './use-model';

interface Widget extends Model {
  init(): void;
  destroy(): void;
}

/** Gives a view its own widget model: made once, initialised while mounted, destroyed on unmount. */
export function useWidget<W extends Widget>(make: () => W): W {
  const [widget] = useState(make);
  useEffect(() => {
    widget.init();
    return () => widget.destroy();
  }, [widget]);
  return useModel(widget);
}
