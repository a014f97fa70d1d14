let pushTokenSource: () => Promise<string> = async () => '';

/** Where the push token comes from: the notification service, named once at start. */
export function setPushTokenSource(source: () => Promise<string>): void {
  pushTokenSource = source;
}

/** The push token; "" until a source is named. */
export function getFcmToken(): Promise<string> {
  return pushTokenSource();
}
