import type { Portfolio, User } from '../core/backend/records';
import type { RootRouteName } from '../core/shell/routeTypes';
import type { IconName } from '../core/ui';
import { ratingText } from '../portfolio/portfolioBodies';

export type MenuAction = 'switchAccount' | 'signOut';

export type MenuRow = {
  /** Stable: the row's test id is `profile.menu.{key}`. */
  key: string;
  icon: IconName;
  /** A Turkish text, shown through t. */
  title: string;
  /** A Turkish text at the right, shown through t. */
  value?: string;
  danger?: boolean;
} & ({ route: RootRouteName } | { action: MenuAction });

export type MenuGroup = {
  key: string;
  /** Absent for the sign-out box. */
  title?: string;
  rows: MenuRow[];
  /** The sign-out row stands alone in a box with a pale red outline. */
  boxed?: boolean;
};

/** Lower case by Turkish rules: "I" becomes the dotless "ı" and "İ" the dotted "i". */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

export function isAdministrator(user: Pick<User, 'email'> | null | undefined, adminEmail: string): boolean {
  const email = user?.email;
  if (!email || !adminEmail) return false;
  return turkishLower(email) === turkishLower(adminEmail);
}

export function isPro(role: unknown): boolean {
  return role === 'pro';
}

export function paymentValue(user: Partial<User> | null | undefined): string {
  if (user?.paymentPolicy === 'deposit') return `%${user.depositPercent ?? 20} kapora`;
  return 'İş bitiminde';
}

export function skillCount(user: Partial<User> | null | undefined): number {
  return Array.isArray(user?.skills) ? user.skills.length : 0;
}

/** The menu of the profile tab, group by group; the pro group only for pros, "Yönetim" only for the administrator. */
export function profileMenu(role: unknown, user: User | null | undefined, adminEmail: string): MenuGroup[] {
  const groups: MenuGroup[] = [
    {
      key: 'account',
      title: 'Hesap',
      rows: [
        { key: 'personal', icon: 'person', title: 'Kişisel bilgiler', route: 'PersonalInfo' },
        { key: 'address', icon: 'location', title: 'Adresler ve konum', route: 'AddressSettings' },
        { key: 'notifications', icon: 'notifications', title: 'Bildirim tercihleri', route: 'NotificationSettings' },
        { key: 'language', icon: 'language', title: 'Uygulama dili', route: 'Language' },
        { key: 'switch', icon: 'people', title: 'Hesabı değiştir', action: 'switchAccount' },
      ],
    },
  ];
  if (isPro(role)) {
    groups.push({
      key: 'pro',
      title: 'Usta ayarları',
      rows: [
        { key: 'skills', icon: 'tool', title: 'Yapabildiğim işler', value: `${skillCount(user)} hizmet`, route: 'ProSkills' },
        { key: 'portfolio', icon: 'ribbon-outline', title: 'Deneyim, belgeler ve referanslar', route: 'ProPortfolio' },
        { key: 'payment', icon: 'wallet-outline', title: 'Çalışma ve ödeme şekli', value: paymentValue(user), route: 'WorkPreferences' },
        { key: 'area', icon: 'navigate', title: 'Servis alanı', value: `${user?.serviceRadiusKm ?? 15} km`, route: 'ServiceArea' },
        {
          key: 'hours',
          icon: 'calendar',
          title: 'Çalışma gün ve saatleri',
          value: `${user?.workStart || '08:00'}–${user?.workEnd || '19:00'}`,
          route: 'WorkHours',
        },
      ],
    });
  }
  groups.push(
    {
      key: 'support',
      title: 'Destek',
      rows: [
        { key: 'security', icon: 'shield', title: 'Güvenlik ve gizlilik', route: 'SecurityPrivacy' },
        { key: 'help', icon: 'help', title: 'Yardım merkezi', route: 'HelpCenter' },
      ],
    },
    { key: 'signOut', boxed: true, rows: [{ key: 'signOut', icon: 'logout', title: 'Çıkış yap', danger: true, action: 'signOut' }] },
  );
  if (isAdministrator(user, adminEmail)) {
    groups.push({
      key: 'admin',
      title: 'Yönetim',
      rows: [{ key: 'admin', icon: 'shield-half-outline', title: 'Admin girişi', value: '3 aşamalı doğrulama', route: 'AdminLogin' }],
    });
  }
  return groups;
}

/** The line under a pro's name: the first skill and the rating, or the skill alone without reviews. */
export function proSubtitle(user: Partial<User> | null | undefined, portfolio: Pick<Portfolio, 'rating' | 'reviewCount'> | null): string {
  const skill = Array.isArray(user?.skills) ? user.skills[0] : undefined;
  const rating = portfolio && portfolio.reviewCount > 0 ? ratingText(portfolio.rating) : undefined;
  return [skill, rating].filter(Boolean).join(' • ');
}

/** What a pro has filled in, each worth the same share of "Profil gücü". */
export function strengthChecks(user: Partial<User> | null | undefined, portfolio: Portfolio | null) {
  return {
    photo: Boolean(user?.avatarUrl),
    phone: Boolean(user?.phone?.trim()),
    skills: skillCount(user) > 0,
    about: Boolean(portfolio?.about.trim()),
    experience: (portfolio?.experienceYears ?? 0) > 0,
    certificate: (portfolio?.certificates.length ?? 0) > 0,
    reference: (portfolio?.references.length ?? 0) > 0,
    // The work-hours screen always saves the days with the hours; a new account has none.
    workHours: Array.isArray(user?.workDays) && user.workDays.length > 0,
  };
}

/** "Profil gücü" in whole percent. */
export function profileStrength(user: Partial<User> | null | undefined, portfolio: Portfolio | null): number {
  const checks = Object.values(strengthChecks(user, portfolio));
  return Math.round((checks.filter(Boolean).length / checks.length) * 100);
}
