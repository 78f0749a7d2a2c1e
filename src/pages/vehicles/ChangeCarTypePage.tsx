import { useEffect, useRef } from 'react';
import { closeIfTop, useRoute } from '../../core/navigation';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { textOf } from '../../core/utils/mapRead';
import { BrandPicker } from './BrandPicker';
import { CHANGE_FAILED } from './carManageRules';

export interface ChangeCarTypePageProps {
  /** The vehicle whose brand is saved. */
  id?: string;
  /** Accepted from callers; not used. */
  carDetail?: unknown;
}

/** Brand picker that saves the tapped brand for the vehicle, then closes. */
export default function ChangeCarTypePage({ id }: ChangeCarTypePageProps) {
  const route = useRoute();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const close = () => {
    closeIfTop(route);
  };

  const save = async (brandId: string) => {
    if (id === undefined || id === '') {
      showTip({ content: CHANGE_FAILED, type: 1 });
      return;
    }
    showTip();
    try {
      const reply = decodeEnvelope(
        (
          await HttpUtil.postDataWithFormData(Apis.updateVehicleBrandIdOrColor, {
            autoId: id,
            autoBodyColor: '',
            autoBrandId: brandId,
          })
        ).data,
      );
      if (!alive.current) return;
      hideOverlay();
      if (reply.code === 30) close();
      else showTip({ content: CHANGE_FAILED, type: 1 });
    } catch {
      if (!alive.current) return;
      hideOverlay();
      showTip({ content: CHANGE_FAILED, type: 1 });
    }
  };

  return <BrandPicker variant="save" onBack={close} onPick={(brand) => save(textOf(brand.id))} />;
}
