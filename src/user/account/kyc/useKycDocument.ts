import { useIonRouter } from '@ionic/vue';
import { computed, onMounted } from 'vue';
import type { KycDocument, KycDocumentsData, KycUserStatus } from '@contract/kyc';
import type { ApiResult, FieldErrors } from '@/core/api/apiRequest';
import type { Gesture } from '@/core/list/usePagedList';
import { usePageLoad } from '@/core/list/usePageLoad';
import { finishSubmit } from '@/core/forms/submitResult';
import { kycView, type KycBannerTexts } from './kycView';

/** The parts of a form that the document pattern drives. */
interface DocumentForm<V> {
  submit: (action: (values: V) => unknown) => (event?: Event) => Promise<unknown>;
  setServerErrors: (errors: FieldErrors | undefined) => FieldErrors;
  resetForm: () => void;
}

export interface KycDocumentOptions<D extends KycDocumentsData, V> {
  /** which code of `user_status` belongs to this kind */
  statusField: keyof KycUserStatus;
  texts: KycBannerTexts;
  fetch: () => Promise<ApiResult<D>>;
  form: DocumentForm<V>;
  store: (values: V) => Promise<ApiResult<null>>;
  /** runs after each successful load (the bank screen resets its account type) */
  onLoaded?: (data: D) => void;
}

/**
 * The behaviour the three KYC document screens share: load once and on pull-to-refresh, show
 * banner, verified view or form by the kind's state, and after an upload go to the overview in
 * place of the form, so that back does not return to it.
 */
export function useKycDocument<D extends KycDocumentsData, V>(options: KycDocumentOptions<D, V>) {
  const ionRouter = useIonRouter();
  // A reply without `data` cannot say the kind's state: it counts as a failed load.
  const page = usePageLoad(options.fetch, (loaded) => (loaded && typeof loaded === 'object' ? loaded : null));
  const data = page.data;

  const documents = computed<KycDocument[]>(() => {
    const list: unknown = data.value?.documents;
    return Array.isArray(list) ? list.filter((d): d is KycDocument => !!d && typeof d === 'object') : [];
  });
  const current = computed<KycDocument | null>(() => documents.value[0] ?? null);
  /** null until a load has succeeded: the screen stays empty till then */
  const view = computed(() => (data.value ? kycView(data.value.user_status?.[options.statusField], options.texts) : null));

  async function load(gesture?: Gesture | null): Promise<void> {
    const loaded = await page.load(gesture);
    if (loaded) options.onLoaded?.(loaded);
  }

  const submit = options.form.submit(async (values) => {
    const result = await options.store(values);
    finishSubmit(result, options.form, () => ionRouter.replace('/user/account/kyc/'));
  });

  onMounted(() => load());

  /** the failure's text while the last load has failed, otherwise null */
  const failure = computed(() => (page.failed.value ? page.error.value : null));

  return { data, documents, current, view, failure, load, submit };
}

export type KycDocumentState = ReturnType<typeof useKycDocument>;
