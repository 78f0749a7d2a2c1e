import { closeIfTop, useRoute } from '../../core/navigation';
import { showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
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
  const screen = useScreenOverlay();

  const close = () => {
    closeIfTop(route);
  };

  const save = async (brandId: string) => {
    if (id === undefined || id === '') {
      showTip({ content: CHANGE_FAILED, type: 1 });
      return;
    }
    // A brand that was not saved is told also when the picker was left meanwhile.
    try {
      const reply = decodeEnvelope(
        (
          await screen.run(() =>
            HttpUtil.postDataWithFormData(Apis.updateVehicleBrandIdOrColor, {
              autoId: id,
              autoBodyColor: '',
              autoBrandId: brandId,
            }),
          )
        ).data,
      );
      if (reply.code !== 30) screen.outcome(CHANGE_FAILED);
      else if (screen.alive()) close();
    } catch {
      screen.outcome(CHANGE_FAILED);
    }
  };

  return <BrandPicker variant="save" onBack={close} onPick={(brand) => save(textOf(brand.id))} />;
}
