// Authorised GET requests to a token-protected web API (Fitbit's). The token
// goes only into the Authorization header; it is never logged and never put
// into an error message.
export interface TokenResponse {
  readonly statusCode: number;
  readonly body: string;
}

// Visible ASCII only: anything else could not travel in a header, and the
// HTTP client's own complaint would quote the token.
const HEADER_SAFE = /^[\x21-\x7e]+$/;

export class NetworkManager {
  /** GETs `address` with JSON headers and "Bearer " + the token. Rejects when no answer arrives. */
  async requestWithToken(address: string, token: string): Promise<TokenResponse> {
    if (!HEADER_SAFE.test(token)) throw new Error('The access token holds characters a header cannot carry');
    const response = await fetch(address, {
      method: 'GET',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
    });
    return { statusCode: response.status, body: await response.text() };
  }
}

export const networkManager = new NetworkManager();
