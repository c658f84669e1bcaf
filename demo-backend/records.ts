import type { StoredPassword } from './passwords';

// The stand-in's own records. They are kept in memory and turned into the backend's JSON shapes
// by shapes.ts; nothing here is ever sent as it is.

/** What a user may do with visitor passes, as the set-up action reports it. */
export interface VisitorPassSetUpFlags {
  /** The user may issue visitor passes. */
  new: boolean;
  /** The user works at the gate; without `withSecurity` the app shows the gate screen only. */
  security: boolean;
  /** The user has the gate screen beside the resident's features. */
  withSecurity: boolean;
}

export interface StoredImage {
  contentType: ImageType;
  bytes: Buffer;
}

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

export interface UserRecord {
  id: number;
  email: string;
  /** scrypt hash of the password; none until the user has set one. */
  password: StoredPassword | null;
  firstName: string;
  lastName: string;
  phone: string;
  deviceId: string;
  photo: StoredImage | null;
  setUp: VisitorPassSetUpFlags;
  apartmentIds: number[];
  /** Facilities whose gate this user keeps. */
  guardedFacilityIds: number[];
}

/** A resident whom a facility has registered but who has not made an account yet. */
export interface RegisteredResident {
  email: string;
  apartmentIds: number[];
}

export interface Session {
  token: string;
  /** The value of the session cookie that scopes the token-free look-ups to this user. */
  cookie: string;
  userId: number;
  /** When the token was last used, in milliseconds since the epoch. */
  lastTokenUse: number;
}

export interface FacilityRecord {
  id: number;
  name: string;
}

export interface ChargeBalance {
  settingId: number;
  /** None stands for a balance the facility has not worked out yet. */
  amount: number | null;
}

export interface ApartmentRecord {
  id: number;
  facilityId: number;
  type: string;
  apartmentNo: string;
  completeName: string;
  serviceChargeBalances: ChargeBalance[];
  powerChargeBalances: ChargeBalance[];
}

export interface AssetRecord {
  id: number;
  apartmentId: number;
  description: string;
}

export interface CategoryRecord {
  id: number;
  description: string;
}

export interface SubCategoryRecord {
  id: number;
  categoryId: number;
  description: string;
}

export interface ServiceChargeSettingRecord {
  id: number;
  facilityId: number;
  name: string;
  chargeType: string;
  currencyCode: string;
}

export interface PowerChargeSettingRecord {
  id: number;
  facilityId: number;
  name: string;
  currencyCode: string;
}

export interface ScheduleRecord {
  id: number;
  settingId: number;
  year: number;
  /** Month index from 0; none for a schedule of a whole year. */
  month: number | null;
  bankAccount: { bankName: string; number: string } | null;
}

/** What one apartment is charged for one schedule; what it has paid comes from its payments. */
export interface InvoiceRecord {
  apartmentId: number;
  scheduleId: number;
  amount: number;
}

export interface PaymentRecord {
  id: number;
  apartmentId: number;
  scheduleId: number;
  amountPaid: number;
  remark: string;
  paymentDate: Date;
}

/** A payment page handed out by the payment-link action. */
export interface PaymentLinkRecord {
  reference: string;
  userId: number;
  apartmentId: number;
  scheduleId: number;
  amount: number;
  /** When the link was handed out, in milliseconds since the epoch. */
  createdAt: number;
}

export interface StoredFile {
  id: number;
  fileName: string;
  image: StoredImage;
}

export interface CommentRecord {
  commentNo: number;
  date: Date;
  content: string;
  /** None for a note that the system wrote. */
  author: { email: string; fullName: string } | null;
}

export interface ItemRecord {
  description: string;
  quantity: number;
  clientUnitPrice: number;
}

export interface FacilityInvoiceRecord {
  invoiceNo: string;
  status: 'Paid' | 'Unpaid' | 'Part paid';
  totalAmount: number;
  /** Absent on an invoice nothing has been paid on. */
  totalAmountPaid?: number;
}

export interface WorkOrderRecord {
  id: number;
  status: string;
  approved: boolean;
  /** Absent until the requester rates the job. */
  rating?: number;
  /** Absent until the requester rates the job; may be empty. */
  ratingRemark?: string;
  reopened: boolean;
  dueDate: Date;
  expectedStartDate: Date;
  invoices: FacilityInvoiceRecord[];
  personnel: string[];
}

export interface WorkRequestRecord {
  id: number;
  ownerUserId: number;
  title: string;
  description: string;
  /** The backend's status text: "NEW", "OPEN", "CLOSED", "CANCELLED" and others. */
  status: string;
  approved: boolean;
  /** Whose approval the priced items wait for; absent when nobody's. */
  awaitingApproval?: string;
  submittedDate: Date;
  categoryId: number;
  subCategoryId?: number;
  facilityId: number;
  apartmentId: number;
  assetId?: number;
  requestedBy?: string;
  requesterEmail?: string;
  requesterPhoneNo?: string;
  fileIds: number[];
  comments: CommentRecord[];
  items: ItemRecord[];
  workOrders: WorkOrderRecord[];
}

export type AccessType = 'Entry' | 'Exit';

export interface AccessRecord {
  type: AccessType;
  vehicleNo: string;
  remark: string;
  date: Date;
  /** Whether the visitor's exit after this record has been authorised. */
  exitAuthorized: boolean;
}

export interface VisitorPassRecord {
  id: number;
  ownerUserId: number;
  code: string;
  visitorType: string;
  visitorName: string;
  visitorPhoneNo: string;
  visitorEmail?: string;
  validFrom: Date | null;
  validTo: Date | null;
  /** A pass the facility has yet to approve carries a status text that the app does not know. */
  awaitingFacilityApproval: boolean;
  cancelled: boolean;
  remark: string;
  whoToMeet: string;
  facilityId: number | null;
  apartmentId: number | null;
  requireExitAuth: boolean;
  records: AccessRecord[];
  /** Where the visitor's next exit stands, for a pass whose exits must be authorised. */
  exitAuthorisation: 'none' | 'requested' | 'authorised';
}

/** Everything the stand-in knows; the seed builds one and a reset builds it again. */
export interface DemoData {
  users: UserRecord[];
  registeredResidents: RegisteredResident[];
  facilities: FacilityRecord[];
  apartments: ApartmentRecord[];
  assets: AssetRecord[];
  categories: CategoryRecord[];
  subCategories: SubCategoryRecord[];
  serviceChargeSettings: ServiceChargeSettingRecord[];
  powerChargeSettings: PowerChargeSettingRecord[];
  schedules: ScheduleRecord[];
  invoices: InvoiceRecord[];
  payments: PaymentRecord[];
  files: StoredFile[];
  workRequests: WorkRequestRecord[];
  visitorPasses: VisitorPassRecord[];
}
