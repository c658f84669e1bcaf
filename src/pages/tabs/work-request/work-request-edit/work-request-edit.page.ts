import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, attach, camera, chevronBack, paperPlane, trash } from 'ionicons/icons';

import { DirectivesModule } from '../../../../directives/directives.module';
import { WorkRequestForm } from '../../../../models/form';
import { sameId } from '../../../../models/same-id';
import { Category, WorkRequest, WrFile } from '../../../../models/work-request';
import { PictureSource } from '../../../../platform/camera';
import { ConfigProvider } from '../../../../providers/config/config';
import { UtilsProvider } from '../../../../providers/utils/utils';
import { WorkRequestProvider } from '../../../../providers/work-request/work-request-provider';
import { Strings } from '../../../../values/strings';
import { checkFields, FieldCheck, FieldCheckResult } from '../../../shared/field-checks';
import { PhotoSteps } from '../../../shared/photo-steps';
import { ChoiceId, ChoiceSelectComponent, optionsOf } from '../work-request-new/choice-select.component';
import { closeScreen, FormSubmission } from '../../../shared/form-submission';

/** Photos are not taken for requests of facilities whose name holds this, in any letter case. */
const NO_PHOTO_FACILITY = 'plomvik';

/**
 * The screen on which the user changes a request that is still open to change: its category (and
 * with it its title), its description, and a photo.
 *
 * The photo card shows what the update sends: attaching a photo shows the card with that photo's
 * name and replaces a photo attached earlier on this screen, so the update carries at most one
 * photo. The trash button hides the card and takes the attached photo out of the update; the
 * request's saved file is only hidden, never deleted.
 */
@Component({
  selector: 'app-work-request-edit',
  templateUrl: './work-request-edit.page.html',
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
    IonItem,
    IonLabel,
    ChoiceSelectComponent,
    IonTextarea,
    IonCard,
    IonFab,
    IonFabButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkRequestEditPage implements OnInit, OnDestroy {
  /** A shallow copy of the entry to edit. */
  readonly workRequest = input.required<WorkRequest>();

  readonly title = signal<string | null>(null);
  readonly description = signal<string | null>(null);
  readonly categoryId = signal<ChoiceId>(null);
  readonly categoryList = signal<Category[]>([]);
  /** The photo whose name the card shows. */
  readonly currentFile = signal<WrFile | null>(null);
  /** The photos the update sends: the one attached on this screen, if any. */
  readonly attachedFiles = signal<WrFile[]>([]);
  readonly showFileCard = signal(false);
  readonly disableCamera = signal(false);

  readonly categoryOptions = computed(() =>
    optionsOf(this.categoryList(), (category) => category.description),
  );

  private readonly submission: FormSubmission;

  constructor(
    protected readonly utils: UtilsProvider,
    private readonly workRequestProvider: WorkRequestProvider,
    private readonly configProvider: ConfigProvider,
    private readonly photoSteps: PhotoSteps,
    /** Tells a photo that gets ready after the screen has gone that it is not wanted. */
    private readonly destroyRef: DestroyRef,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    addIcons({ arrowBack, chevronBack, camera, attach, trash, paperPlane });
    void this.utils.setStatusBarColourPrimary();
    this.submission = new FormSubmission(this.utils, this.host.nativeElement);
  }

  /** The entry as it was when the screen opened. */
  get savedWorkRequest(): WorkRequest {
    return this.workRequest();
  }

  ngOnInit(): void {
    const saved = this.savedWorkRequest;
    this.title.set(saved.title);
    this.description.set(saved.description);
    this.currentFile.set(saved.file);
    const facilityName = saved.facility?.name;
    this.disableCamera.set(!!facilityName && facilityName.toLowerCase().includes(NO_PHOTO_FACILITY));
    this.categoryId.set(saved.category ? saved.category.id : null);
    this.configProvider.retrieveCategories((result) => {
      if (result.status && result.extras) {
        const categories = result.extras;
        this.categoryList.update((list) => [...list, ...categories]);
      }
    });
    this.showFileCard.set(!!saved.file?.fileName);
  }

  /** A category was chosen: its description becomes the request's title. */
  onCategorySelected(description: string): void {
    this.title.set(description);
  }

  chooseCategory(id: ChoiceId): void {
    this.categoryId.set(id);
    const category = this.categoryList().find((entry) => sameId(entry.id, id));
    this.onCategorySelected(category?.description ?? '');
  }

  // Photos.

  onPresentAttachPhotoSheet(): void {
    void this.photoSteps.presentSourceSheet((source) => void this.handleAttachPhotoImpl(source));
  }

  /** A photo within the size limit replaces any photo attached before and shows on the card. */
  async handleAttachPhotoImpl(source: PictureSource): Promise<void> {
    const photo = await this.photoSteps.takePhoto(source, () => !this.destroyRef.destroyed);
    if (!photo || !(await this.photoSteps.fitsSizeLimit(photo))) {
      return;
    }
    this.photoSteps.discard(this.attachedFiles());
    this.currentFile.set(photo.file);
    this.attachedFiles.set([photo.file]);
    this.showFileCard.set(true);
  }

  /** The trash button: hides the card and sends no photo. */
  onToggleFileListCard(visible: boolean): void {
    if (!visible) {
      this.photoSteps.discard(this.attachedFiles());
      this.currentFile.set(null);
      this.attachedFiles.set([]);
    }
    this.showFileCard.set(visible);
  }

  /** The photo still attached leaves with the screen: sent and answered, or left behind. */
  ngOnDestroy(): void {
    this.photoSteps.discard(this.attachedFiles());
  }

  // Sending.

  /** The three checks in their order; the message is that of the last failing one. */
  validateFields(): FieldCheckResult {
    return checkFields(this.checks());
  }

  /** Unchanged: no photo attached, the same description and the same category. */
  isSameWorkRequest(form: WorkRequestForm): boolean {
    const saved = this.savedWorkRequest;
    return (
      form.files.length === 0 &&
      form.description === saved.description &&
      sameId(form.categoryId, saved.category?.id)
    );
  }

  async onSendWorkRequest(): Promise<void> {
    if (!(await this.submission.passes(this.checks()))) {
      return;
    }
    const form = new WorkRequestForm(
      this.savedWorkRequest.id,
      this.title() ?? '',
      this.description() ?? '',
      this.categoryId() ?? '',
      null,
      '',
      '',
      '',
      '',
      '',
      '',
      [...this.attachedFiles()],
    );
    if (this.isSameWorkRequest(form)) {
      await closeScreen(this.host.nativeElement);
      return;
    }
    this.submission.send(
      Strings.work_request_new_updating_text,
      Strings.work_request_new_updating_success,
      (callback) => this.workRequestProvider.updateWorkRequest(form, callback),
    );
  }

  protected close(): void {
    void closeScreen(this.host.nativeElement);
  }

  private checks(): FieldCheck[] {
    return [
      [this.title(), Strings.work_request_new_title_prompt],
      [this.categoryId(), Strings.work_request_new_category_prompt],
      [this.description(), Strings.work_request_new_description_prompt],
    ];
  }
}
