import { isJsonMap } from '../../../../model/json';
import { CommonService } from '../../../../service/common_service';

/**
 * The temporary address of one stored file: null when the answer lists nothing (or no address);
 * a failed call throws after the gateway client's toast.
 */
export async function tmpUrlOf(ossId: string | null): Promise<string | null> {
  const answer = await CommonService.getFile({ ossIds: ossId === null ? [] : [ossId] });
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first = answer[0];
  return isJsonMap(first) && typeof first.tmpUrl === 'string' && first.tmpUrl !== '' ? first.tmpUrl : null;
}
