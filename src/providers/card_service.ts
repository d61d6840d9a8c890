// The payment service's card calls made by the card screens: saving a card, removing a saved
// card and charging a typed card once. Card numbers and CVVs go only into the request body.
import { GetTokenizedCardsRes, readText, type ChargeCardReq } from '../models/payment_models';
import {
  paymentApiKey,
  postPayment,
  storedPaymentUserId,
  type PaymentOutcome,
} from './payment_client';

/** A card as typed: the number's digits, the CVV's digits, month and year texts. */
export interface TypedCard {
  readonly holderName: string;
  readonly number: string;
  readonly cvv: string;
  readonly month: string;
  readonly year: string;
}

/** "/user/tokenize-card": the reply lists the user's saved cards, the new one last. */
export function tokenizeCard(card: TypedCard): Promise<PaymentOutcome<GetTokenizedCardsRes>> {
  return postPayment(
    '/user/tokenize-card',
    {
      api_key: paymentApiKey(),
      user_id: storedPaymentUserId(),
      card_name: card.holderName.trim(),
      card_number: card.number,
      cvv: card.cvv,
      expiry_month: card.month.length === 1 ? `0${card.month}` : card.month,
      expiry_year: card.year,
    },
    GetTokenizedCardsRes.fromJson,
  );
}

/** "/user/remove-tokenized-card/<id>"; only a whole card id goes into the path. */
export async function removeTokenizedCard(
  cardId: number,
): Promise<PaymentOutcome<GetTokenizedCardsRes> | undefined> {
  if (!Number.isSafeInteger(cardId) || cardId < 0) return undefined;
  return postPayment(
    `/user/remove-tokenized-card/${cardId}`,
    { user_id: storedPaymentUserId(), api_key: paymentApiKey() },
    GetTokenizedCardsRes.fromJson,
  );
}

/** The "status" and "message" of a raw card charge. */
export interface ChargeCardRes {
  readonly status: string | null;
  readonly message: string | null;
}

/** "/user/charge-card": charges a typed card without saving it. */
export function chargeCard(request: ChargeCardReq): Promise<PaymentOutcome<ChargeCardRes>> {
  return postPayment('/user/charge-card', request.toJson(), (json) => ({
    status: readText(json, 'status'),
    message: readText(json, 'message'),
  }));
}
