// The countdown in words, for screen readers: "19 minutes 59 seconds left".

const unit = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** Whole hours, minutes and seconds left, leaving out the parts that are zero. */
export function clockWords(timer: number): string {
  const t = Number.isFinite(timer) ? Math.max(0, Math.floor(timer)) : 0;
  if (t === 0) return 'No time left';
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t % 3600) / 60);
  const seconds = t % 60;
  const parts = [
    hours > 0 ? unit(hours, 'hour') : null,
    minutes > 0 ? unit(minutes, 'minute') : null,
    seconds > 0 ? unit(seconds, 'second') : null,
  ].filter((part): part is string => part !== null);
  return `${parts.join(' ')} left`;
}
