import { Apis } from '../../config/Apis';
import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil, type Params } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { mapOrNull } from '../../core/utils/mapRead';
import type { ReservationDetail } from './reservationRules';

/** A reply without a code is no answer at all: it counts as a transport failure. */
function readable(data: unknown): ResponseEnvelope {
  const envelope = decodeEnvelope(data);
  if (envelope.code === null) throw new HttpFailure(NETWORK_FAILURE, 'unreadable reply');
  return envelope;
}

/** A multipart post whose reply must carry a code; throws `HttpFailure` otherwise. */
export async function post(url: string, form: Params): Promise<ResponseEnvelope> {
  return readable((await HttpUtil.postDataWithFormData(url, form)).data);
}

/** A JSON post whose reply must carry a code; throws `HttpFailure` otherwise. */
export async function postJson(url: string, body: unknown): Promise<ResponseEnvelope> {
  return readable((await HttpUtil.postDataWithJSON(url, body)).data);
}

export type DetailReply = { kind: 'detail'; detail: ReservationDetail } | { kind: 'refused'; code: number };

/** The reservation's record; throws on a transport failure or a reply that cannot be read. */
export async function fetchReservation(appointmentId: string): Promise<DetailReply> {
  const envelope = await post(Apis.getAppointmentDetail, { appointmentId });
  if (envelope.code !== 30) return { kind: 'refused', code: envelope.code ?? 0 };
  const detail = mapOrNull(envelope.returnObject);
  if (detail === null) throw new HttpFailure(NETWORK_FAILURE, 'reservation without a record');
  return { kind: 'detail', detail };
}

export function openToParkingLock(form: {
  userId: string;
  parkingLotId: unknown;
  spaceCodeLastFour: string;
  appointmentId: string;
  orderStatus: unknown;
}): Promise<ResponseEnvelope> {
  return post(Apis.openToParkingLock, form);
}

export function changeParkingSpace(form: {
  appointmentId: string;
  spaceCodeLastFour: string;
  parkingLotId: unknown;
  orderStatus: unknown;
}): Promise<ResponseEnvelope> {
  return post(Apis.changeParkingSpace, form);
}

export function cancelAppointment(appointmentId: string): Promise<ResponseEnvelope> {
  return post(Apis.cancelAppointment, { appointmentId });
}
