// Placeholder until the store header is built.
export interface HomeAppBarProps {
  /** Unread notifications; 0 until the first count arrives. */
  unreadCount: number;
  onNotificationsTap: () => void;
}

export function HomeAppBar(_props: HomeAppBarProps) {
  return null;
}
