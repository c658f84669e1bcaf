import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  WritableSignal,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, attach, camera, chevronBack, paperPlane } from 'ionicons/icons';

import { AutoSizeDirective } from '../../../../directives/auto-size/auto-size.directive';
import { DirectivesModule } from '../../../../directives/directives.module';
import { WorkRequestForm } from '../../../../models/form';
import { Apartment, Category, WrFile } from '../../../../models/work-request';
import { sameId } from '../../../../models/same-id';
import { PictureSource } from '../../../../platform/camera';
import { ConfigProvider } from '../../../../providers/config/config';
import { ResultRecord } from '../../../../providers/network/network';
import { LookupRecord } from '../../../../providers/storage/storage';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { FacilityRecord, lookupText } from '../../../../providers/work-request/work-request-records';
import { Strings } from '../../../../values/strings';
import { checkFields, FieldCheck, FieldCheckResult } from '../../../shared/field-checks';
import { LatestReply } from '../../../shared/latest-reply';
import { PhotoSteps } from '../../../shared/photo-steps';
import { ChoiceId, ChoiceSelectComponent, optionsOf } from './choice-select.component';
import { closeScreen, FormSubmission } from '../../../shared/form-submission';

/** How long the look-ups' "Fetching ..." toasts show, in ms. */
const FETCHING_TOAST_DURATION = 1500;
/** Photos are not taken for facilities whose name holds this, in any letter case. */
const NO_PHOTO_FACILITY = 'plomvik';

/**
 * The screen on which a user raises a work request: facility, apartment and asset, category and
 * sub-category, a description and photos; in its anonymous form (opened from the sign-in screen)
 * also the requester's e-mail address, name and phone number.
 */
@Component({
  selector: 'app-work-request-new',
  templateUrl: './work-request-new.page.html',
  styleUrl: './work-request-new.page.scss',
  imports: [
    FormsModule,
    DirectivesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    ChoiceSelectComponent,
    IonTextarea,
    IonInput,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestNewPage implements OnInit, OnDestroy {
  readonly facilityList = signal<FacilityRecord[]>([]);
  readonly apartmentList = signal<Apartment[]>([]);
  readonly assetList = signal<LookupRecord[]>([]);
  readonly categoryList = signal<Category[]>([]);
  readonly subCategoryList = signal<LookupRecord[]>([]);

  readonly facilityId = signal<ChoiceId>(null);
  readonly apartmentId = signal<ChoiceId>(null);
  readonly assetId = signal<ChoiceId>(null);
  readonly categoryId = signal<ChoiceId>(null);
  readonly subCategoryId = signal<ChoiceId>(null);

  /** The chosen category's description: the request has no title of its own. */
  readonly title = signal<string | null>(null);
  readonly description = signal<string | null>(null);
  readonly requesterEmail = signal<string | null>(null);
  readonly requestedBy = signal<string | null>(null);
  readonly requesterPhoneNo = signal<string | null>(null);

  /** The attached photos, in the order of attaching. */
  readonly attachedFiles = signal<WrFile[]>([]);
  /** Hides the camera button until a facility with a name allows photos. */
  readonly disableCamera = signal(true);
  /** Whether the requester is not signed in and gives their own details; read once. */
  readonly anonymous: boolean;

  readonly facilityOptions = computed(() => optionsOf(this.facilityList(), (facility) => facility.name));
  readonly apartmentOptions = computed(() =>
    optionsOf(this.apartmentList(), (apartment) => apartment.apartmentNo || apartment.completeName),
  );
  readonly assetOptions = computed(() => optionsOf(this.assetList(), (asset) => asset.description));
  readonly categoryOptions = computed(() =>
    optionsOf(this.categoryList(), (category) => category.description),
  );
  readonly subCategoryOptions = computed(() =>
    optionsOf(this.subCategoryList(), (subCategory) => subCategory.description),
  );

  // Only the reply to the latest choice fills a list.
  private readonly apartmentReplies = new LatestReply();
  private readonly assetReplies = new LatestReply();
  private readonly subCategoryReplies = new LatestReply();
  private readonly submission: FormSubmission;
  private readonly descriptionSize = viewChild(AutoSizeDirective);

  constructor(
    protected readonly utils: UtilsProvider,
    private readonly workRequestProvider: WorkRequestProvider,
    private readonly configProvider: ConfigProvider,
    private readonly photoSteps: PhotoSteps,
    /** Tells a photo that gets ready after the screen has gone that it is not wanted. */
    private readonly destroyRef: DestroyRef,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    addIcons({ arrowBack, chevronBack, camera, attach, paperPlane });
    void this.utils.setStatusBarColourPrimary();
    this.submission = new FormSubmission(this.utils, this.host.nativeElement);
    this.anonymous = this.utils.isAnonymous();
  }

  ngOnInit(): void {
    this.configProvider.retrieveCategories((result) => {
      if (result.status && result.extras) {
        const categories = result.extras;
        this.categoryList.update((list) => [...list, ...categories]);
      }
    });
    this.onComponentInit();
  }

  /** The photos still attached leave with the screen: sent and answered, or left behind. */
  ngOnDestroy(): void {
    this.photoSteps.discard(this.attachedFiles());
  }

  /**
   * A modal is laid out only once it shows, after the description's first fit: it is fitted again
   * then, or it would stay without height.
   */
  ionViewDidEnter(): void {
    this.descriptionSize()?.fit();
  }

  /** Loads the facilities; a single one is chosen at once. */
  onComponentInit(): void {
    this.facilityId.set(null);
    this.apartmentId.set(null);
    this.assetId.set(null);
    this.facilityList.set([]);
    this.apartmentList.set([]);
    this.assetList.set([]);
    this.apartmentReplies.clear();
    this.assetReplies.clear();
    this.showFetching(Strings.work_request_new_fetch_facilities);
    this.workRequestProvider.fetchFacilities((result) => {
      if (!result.status) {
        this.showFailure(result);
        return;
      }
      const facilities = result.extras ?? [];
      if (facilities.length === 0) {
        void this.utils.showToast(Strings.work_request_new_fetch_no_facilities_error);
        return;
      }
      this.facilityList.update((list) => [...list, ...facilities]);
      if (facilities.length === 1) {
        this.facilityId.set(facilities[0].id);
        this.onFacilitySelected(facilities[0].id, facilities[0].name);
      }
    });
  }

  /**
   * A facility was chosen: the apartment and asset choices start again with its apartments. The
   * camera follows the facility's name; a facility without a name leaves it as it was.
   */
  onFacilitySelected(facilityId: ChoiceId, name: string | null | undefined): void {
    this.apartmentId.set(null);
    this.assetId.set(null);
    this.apartmentList.set([]);
    this.assetList.set([]);
    this.assetReplies.clear();
    if (name) {
      this.disableCamera.set(name.toLowerCase().includes(NO_PHOTO_FACILITY));
    }
    this.showFetching(Strings.work_request_new_fetch_apartments);
    this.workRequestProvider.fetchApartments(
      lookupText(facilityId),
      this.apartmentReplies.take((result) =>
        this.fill(this.apartmentList, result, (apartment) => {
          this.apartmentId.set(apartment.id);
          this.onAssetSelected(facilityId, apartment.id);
        }),
      ),
    );
  }

  /**
   * An apartment was chosen: the asset choice starts again with its assets. A missing facility or
   * apartment id is the screen's own.
   */
  onAssetSelected(facilityId: ChoiceId | undefined, apartmentId: ChoiceId | undefined): void {
    const facility = facilityId ?? this.facilityId();
    const apartment = apartmentId ?? this.apartmentId();
    this.assetId.set(null);
    this.assetList.set([]);
    this.showFetching(Strings.work_request_new_fetch_assets);
    this.workRequestProvider.fetchAssets(
      lookupText(facility),
      lookupText(apartment),
      this.assetReplies.take((result) =>
        this.fill(this.assetList, result, (asset) => this.assetId.set(asset.id)),
      ),
    );
  }

  /** A category was chosen: it titles the request, and the sub-category choice starts again. */
  onCategorySelected(description: string, categoryId: ChoiceId): void {
    this.title.set(description);
    this.subCategoryId.set(null);
    this.subCategoryList.set([]);
    this.showFetching(Strings.work_request_new_fetch_subcategories);
    this.workRequestProvider.fetchSubCategories(
      lookupText(categoryId),
      this.subCategoryReplies.take((result) =>
        this.fill(this.subCategoryList, result, (subCategory) => this.subCategoryId.set(subCategory.id)),
      ),
    );
  }

  // The choices as the user makes them.

  chooseFacility(id: ChoiceId): void {
    this.facilityId.set(id);
    const facility = this.facilityList().find((entry) => sameId(entry.id, id));
    this.onFacilitySelected(id, facility?.name);
  }

  chooseApartment(id: ChoiceId): void {
    this.apartmentId.set(id);
    this.onAssetSelected(undefined, id);
  }

  chooseCategory(id: ChoiceId): void {
    this.categoryId.set(id);
    const category = this.categoryList().find((entry) => sameId(entry.id, id));
    this.onCategorySelected(category?.description ?? '', id);
  }

  // Photos.

  onPresentAttachPhotoSheet(): void {
    void this.photoSteps.presentSourceSheet((source) => void this.handleAttachPhotoImpl(source));
  }

  /**
   * Attaches the photo at once; the size check that follows takes exactly that photo out again
   * when it is too large.
   */
  async handleAttachPhotoImpl(source: PictureSource): Promise<void> {
    const photo = await this.photoSteps.takePhoto(source, () => !this.destroyRef.destroyed);
    if (!photo) {
      return;
    }
    this.attachedFiles.update((files) => [...files, photo.file]);
    if (!(await this.photoSteps.fitsSizeLimit(photo))) {
      this.attachedFiles.update((files) => files.filter((file) => file !== photo.file));
    }
  }

  onDeleteFileSwiped(photo: WrFile): void {
    const removed = this.attachedFiles().filter((file) => sameId(file.id, photo.id));
    this.attachedFiles.update((files) => files.filter((file) => !sameId(file.id, photo.id)));
    this.photoSteps.discard(removed);
  }

  // Sending.

  /** The five checks in their order; the message is that of the last failing one. */
  validateFields(): FieldCheckResult {
    return checkFields(this.checks());
  }

  async onSendWorkRequest(): Promise<void> {
    if (!(await this.submission.passes(this.checks()))) {
      return;
    }
    const form = new WorkRequestForm(
      '',
      this.title() ?? '',
      this.description() ?? '',
      this.categoryId() ?? '',
      this.subCategoryId(),
      this.facilityId() ?? '',
      this.apartmentId() ?? '',
      this.assetId(),
      this.requesterEmail(),
      this.requesterPhoneNo(),
      this.requestedBy(),
      [...this.attachedFiles()],
    );
    this.submission.send(
      Strings.work_request_new_creating_text,
      Strings.work_request_new_creating_success,
      (callback) => this.workRequestProvider.createWorkRequest(form, callback),
    );
  }

  protected close(): void {
    void closeScreen(this.host.nativeElement);
  }

  private checks(): FieldCheck[] {
    return [
      [this.title(), Strings.work_request_new_title_prompt],
      [this.categoryId(), Strings.work_request_new_category_prompt],
      [this.facilityId(), Strings.work_request_new_facility_prompt],
      [this.apartmentId(), Strings.work_request_new_apartment_prompt],
      [this.description(), Strings.work_request_new_description_prompt],
    ];
  }

  /** Fills a look-up's list from its reply; a single entry is chosen at once. */
  private fill<T>(
    list: WritableSignal<T[]>,
    result: ResultRecord<T[]>,
    chooseSingle: (entry: T) => void,
  ): void {
    if (!result.status) {
      this.showFailure(result);
      return;
    }
    const entries = result.extras ?? [];
    list.update((listed) => [...listed, ...entries]);
    if (entries.length === 1) {
      chooseSingle(entries[0]);
    }
  }

  private showFetching(message: string): void {
    void this.utils.showToast(message, '', FETCHING_TOAST_DURATION);
  }

  private showFailure(result: ResultRecord<unknown>): void {
    void this.utils.showToast(result.message ?? '');
  }
}
