import { Apis } from '../../config/Apis';
import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil, type Params } from '../../core/http/HttpUtil';
import { readReply, type PayloadReader, type ReplyOutcome } from '../../core/http/readReply';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { readReservation } from './reservationReaders';
import type { ReservationDetail } from './reservationRules';

/** A reply without a code is no answer at all: it counts as a transport failure. */
function readable(data: unknown): ResponseEnvelope {
  const envelope = decodeEnvelope(data);
  if (envelope.code === null) throw new HttpFailure(NETWORK_FAILURE, 'unreadable reply');
  return envelope;
}

/**
 * The reply rule on a decoded envelope: a success `read` accepts, or a refusal with its text;
 * throws `MalformedReply` for a success whose payload has another shape.
 */
export function readEnvelope<T>(
  envelope: ResponseEnvelope,
  read: PayloadReader<T>,
  fallback?: string,
): ReplyOutcome<T> {
  return readReply(envelope.raw, read, { fallback });
}

/** A multipart post whose reply must carry a code; throws `HttpFailure` otherwise. */
export async function post(url: string, form: Params): Promise<ResponseEnvelope> {
  return readable((await HttpUtil.postDataWithFormData(url, form)).data);
}

/** A JSON post whose reply must carry a code; throws `HttpFailure` otherwise. */
export async function postJson(url: string, body: unknown): Promise<ResponseEnvelope> {
  return readable((await HttpUtil.postDataWithJSON(url, body)).data);
}

export type DetailReply =
  { kind: 'detail'; detail: ReservationDetail } | { kind: 'refused'; code: number; text: string };

/** The reservation's record; throws on a transport failure or a reply that cannot be read. */
export async function fetchReservation(
  appointmentId: string,
  read: PayloadReader<ReservationDetail> = readReservation,
): Promise<DetailReply> {
  const reply = readEnvelope(await post(Apis.getAppointmentDetail, { appointmentId }), read);
  return reply.ok
    ? { kind: 'detail', detail: reply.value }
    : { kind: 'refused', code: reply.code, text: reply.text };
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
