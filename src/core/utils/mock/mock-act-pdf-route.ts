// The act's PDF: written beside the state on every request and answered as a link.
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import { textOf } from './mock-json';
import { minimalPdf } from './minimal-pdf';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import { _isSigner } from './mock-visibility';

/** How long the link is reported as valid; nothing enforces it. */
export const ACT_LINK_SECONDS = 600;

/** The one-page PDF of an act, as its file holds it. */
export function _minimalPdf(title: string): Uint8Array {
  return minimalPdf(title);
}

/** GET /acts/{id}/pdf: for the signer of the act's owner only. */
export async function _actPdf(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  const user = _user(mock, request);
  const act = mock._req('acts', params.id);
  if (!_isSigner(mock, user, act.ownerId)) {
    throw MockHttpError.forbidden('Акти доступні лише Підписанту');
  }
  const id = textOf(act.id);
  const url = await mock.store.writeBlob(`acts/${id}.pdf`, _minimalPdf(`Act ${id}`));
  return MockResponse.ok({
    url,
    expiresAt: mock._iso(mock.now.plusSeconds(ACT_LINK_SECONDS)),
  });
}
