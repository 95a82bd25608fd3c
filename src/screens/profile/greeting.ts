// The two header lines of the profile, from the details saved at onboarding or checkout.

export function profileGreeting(name: string): string {
  return name === '' ? 'مرحباً بك' : name;
}

/** Phone and area (the non-empty ones), else a line for a named customer, else nothing. */
export function profileSubtitle(name: string, phone: string, city: string): string | undefined {
  const parts = [phone, city].filter((part) => part !== '');
  if (parts.length > 0) return parts.join(' — ');
  return name === '' ? undefined : 'عميل علوة فارنل';
}
