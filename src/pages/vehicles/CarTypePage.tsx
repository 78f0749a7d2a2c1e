import { closeIfTop, useRoute } from '../../core/navigation';
import { textOf } from '../../core/utils/mapRead';
import { BrandPicker } from './BrandPicker';

/** The brand chosen on `CarTypePage`. */
export interface CarTypeChoice {
  carId: string;
  carName: string;
  /** The vehicle id the page was opened with; absent when opened by its route. */
  autoId: string | undefined;
}

export interface CarTypePageProps {
  id?: string;
  /** Accepted from callers; not used. */
  carDetail?: unknown;
}

/** Brand picker that hands the tapped brand back to its opener. */
export default function CarTypePage({ id }: CarTypePageProps) {
  const route = useRoute();
  const closeWith = (result?: CarTypeChoice) => {
    closeIfTop(route, result);
  };
  return (
    <BrandPicker
      variant="return"
      onBack={() => closeWith()}
      onPick={(brand) => closeWith({ carId: textOf(brand.id), carName: textOf(brand.brandName), autoId: id })}
    />
  );
}
