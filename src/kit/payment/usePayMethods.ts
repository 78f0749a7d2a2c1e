import { useCallback, useEffect, useRef, useState } from 'react';
import {
  defaultPayMethods,
  loadPayMethods,
  payCodeOf,
  selectPayMethod,
  type PayMethod,
  type PayMethodQuery,
} from './payMethods';

export interface PayMethodsState {
  methods: PayMethod[];
  /** The selected method's type. */
  type: string;
  /** The selected method's pay code. */
  payCode: number;
  select: (method: PayMethod) => void;
  /** No method chosen (type ""). */
  clear: () => void;
}

/**
 * The pay methods of a paying screen: the default list until the server's arrives, loaded once
 * on opening; a failed or empty load keeps the list shown.
 */
export function usePayMethods(query?: PayMethodQuery): PayMethodsState {
  const [methods, setMethods] = useState<PayMethod[]>(defaultPayMethods);
  const [type, setType] = useState('wechatPay');
  const queryRef = useRef(query);

  useEffect(() => {
    let open = true;
    void loadPayMethods(queryRef.current).then((list) => {
      if (!open || list === null || list.length === 0) return;
      setMethods(list);
      setType(list[0].type);
    });
    return () => {
      open = false;
    };
  }, []);

  const select = useCallback((method: PayMethod) => {
    setType(method.type);
    setMethods((list) => selectPayMethod(list, method.type));
  }, []);

  const clear = useCallback(() => {
    setType('');
    setMethods((list) => selectPayMethod(list, ''));
  }, []);

  return { methods, type, payCode: payCodeOf(type), select, clear };
}
