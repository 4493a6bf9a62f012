function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class Utils {
  /** "YYYY-MM-DD" of a picked date, in local time; "" for none. */
  static getDateStr(date: Date | null | undefined): string {
    // An unparsable date shows nothing rather than "NaN" parts.
    if (!date || Number.isNaN(date.getTime())) return '';
    const year = date.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const text = `${y}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    return text.length > 10 ? text.substring(0, 10) : text;
  }

  /** Path of a bundled picture by its base name, resolved against the app's base URL. */
  static getImgPath(name: string): string {
    return `${import.meta.env.BASE_URL}static/images/${name}.png`;
  }
}
