import { imageUrl } from '../../kit/imageUrl';
import banner from '/images/home_banner.webp?inline';
import top1 from '/images/home_top1.png?inline';
import top2 from '/images/home_top2.png?inline';
import scan from '/images/home_scan.png?inline';
import message from '/images/home_message.png?inline';
import search from '/images/home_search.png?inline';
import parkingIcon from '/images/home_parking_icon.png?inline';
import parkingLot from '/images/home_parking_lot.png?inline';
import appointment from '/images/home_appointment.png?inline';
import charge from '/images/home_charge.png?inline';
import longLease from '/images/home_long_lease.png?inline';
import pay from '/images/home_pay.png?inline';
import rightArrow from '/images/home_right_arrow.png?inline';
import wallet from '/images/home_wallet.png?inline';

// The pictures of home's first frame come inside its code, as data addresses: fetched one by one,
// each reply was a main-thread task (about 4 ms at 4× CPU) queued before that frame and before
// the loads' timer.
const CARRIED: Record<string, string> = {
  'images/home_banner.webp': banner,
  'images/home_top1.png': top1,
  'images/home_top2.png': top2,
  'images/home_scan.png': scan,
  'images/home_message.png': message,
  'images/home_search.png': search,
  'images/home_parking_icon.png': parkingIcon,
  'images/home_parking_lot.png': parkingLot,
  'images/home_appointment.png': appointment,
  'images/home_charge.png': charge,
  'images/home_long_lease.png': longLease,
  'images/home_pay.png': pay,
  'images/home_right_arrow.png': rightArrow,
  'images/home_wallet.png': wallet,
};

/** A picture of the home tab, named as "images/<file>": carried in the code when home's first frame draws it. */
export function homePicture(path: string): string {
  return CARRIED[path] ?? imageUrl(path);
}
