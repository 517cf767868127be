// Runtime permissions (asked on Android only). The browser has no such gate for the app's needs, so every request
// is granted; tests set another answer, or a failure, with `setPermissionAnswer`.

export const PERMISSIONS = {
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  CAMERA: 'android.permission.CAMERA',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

export const RESULTS = { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const;

export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

export interface Rationale {
  title: string;
  message?: string;
  buttonNegative?: string;
  buttonPositive?: string;
}

let answer: PermissionResult | Error = RESULTS.GRANTED;

/** Test seam: what the next requests answer (an Error makes them fail). */
export function setPermissionAnswer(next: PermissionResult | Error): void {
  answer = next;
}

export const PermissionsAndroid = {
  PERMISSIONS,
  RESULTS,
  request(_permission: string, _rationale?: Rationale): Promise<PermissionResult> {
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
  check(_permission: string): Promise<boolean> {
    return Promise.resolve(answer === RESULTS.GRANTED);
  },
};

export default PermissionsAndroid;
