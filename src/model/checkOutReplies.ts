import { isLosslessNumber } from 'lossless-json';
import { decimalText, isDecimalText } from '../util/money';
import { isIntegerForm, isJsonObject, type JsonObject } from './jsonFields';

/**
 * The text form of an amount in a reply: a text as it is, a whole number in its
 * digits, a real in its shortest form ("12.50" gives "12.5"); undefined when the
 * reply holds none, a text that is no decimal included ("", "null", "abc"), so that nothing ever shows "null" as
 * money and a refund is never the empty text that means "not settled".
 */
export function replyAmountText(value: unknown): string | undefined {
  if (typeof value === 'string') return isDecimalText(value) ? value : undefined;
  if (!isLosslessNumber(value)) return undefined;
  return isIntegerForm(value) ? value.value : decimalText(value.value);
}

function objectOf(reply: unknown): JsonObject {
  const object = isJsonObject(reply) ? reply.object : undefined;
  return isJsonObject(object) ? object : {};
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The tenant of a room, as the check-out screens show it. Read leniently: what
 * is missing or of another type stays absent, and the rows keep their placeholders.
 */
export interface TenantReply {
  tenant_name?: string;
  balance?: string;
  tenant_period_from?: string;
}

export const TenantReply = {
  fromJson(reply: unknown): TenantReply {
    const tenant = objectOf(reply);
    return {
      tenant_name: textOrAbsent(tenant.tenant_name),
      balance: replyAmountText(tenant.balance),
      tenant_period_from: textOrAbsent(tenant.tenant_period_from),
    };
  },
};

/** A carried-out settlement, online or by hand: the refund is "object"."balance", absent when it holds no amount. */
export interface SettlementReply {
  balance?: string;
}

export const SettlementReply = {
  fromJson(reply: unknown): SettlementReply {
    return { balance: replyAmountText(objectOf(reply).balance) };
  },
};
