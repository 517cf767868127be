// Phone services this web build does not have: Apple sign-in and the native pay sheet. Each says so, and its
// operations fail with a plain message; screens test `isSupported` first (the web reports the OS as android).

export const appleAuth = {
  isSupported: false,
  performRequest(_request: { operation: string; scopes: string[] }): Promise<{ identityToken?: string }> {
    return Promise.reject(new Error('Apple sign-in is not available here'));
  },
};

export const nativePay = {
  isSupported: false,
  setOptions(_options: { publishableKey?: string; merchantId?: string }): void {
    /* nothing to set up */
  },
  paymentRequestWithNativePay(_options: object, _items: object[]): Promise<{ tokenId: string }> {
    return Promise.reject(new Error('Native pay is not available here'));
  },
  completeNativePayRequest(): Promise<void> {
    return Promise.resolve();
  },
  cancelNativePayRequest(): Promise<void> {
    return Promise.resolve();
  },
};
