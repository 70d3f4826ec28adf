/**
 * The publishing form's fill: what is shown, how it opens (a new task from its draft, an edit from
 * the edit answer), the classes, and every control's change. A new task writes each change into
 * its draft at once, so it survives leaving the page; an edit keeps its changes to itself.
 */
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { taskClasses, taskEditInfo } from '@/api/tasks';
import { UnusablePathError } from '@/api/path';
import { uploadImage } from '@/api/uploads';
import { cachedConfig } from '@/config/config';
import type { FormStep, TaskClass, TaskDraft, TaskEditInfo } from '@/records';
import { DURATIONS, REPEATS, classRows, devicesLit, emptyForm, formFromDraft, formFromEdit, minimumPrice, prepaidAmount } from './add-hall.logic';
import type { ClassRow } from './add-hall.logic';
import { editCopy, newTaskCopy } from './publishDraft';
import type { WorkingCopy } from './publishDraft';

export type TextField = 'title' | 'product_name' | 'description' | 'bounty' | 'total';
export type Moment = 'date_s' | 'date_e';
/** The form's bottom pickers: time limit and review time share the duration table. */
export type Selector = 'duration' | 'review_time' | 'times_per_person';

export function useTaskForm() {
  /** The task an edit applies to; empty for a new task. */
  const id = ref('');
  const form = reactive(emptyForm());
  const classes = ref<ClassRow[]>([]);
  const consent = ref(false);
  // The link names no task that can be edited: no form is offered.
  const badLink = ref(false);
  const fee = cachedConfig()?.shouxu_fabu ?? '';
  const iconUploading = ref(false);
  let draft: WorkingCopy = editCopy({});

  const isEdit = computed(() => id.value !== '');
  // A task that holds money keeps its reward and places.
  const amountsFixed = computed(() => isEdit.value && Number(form.price) > 0);

  function fordata<K extends keyof TaskDraft>(key: K, value: TaskDraft[K]): void {
    draft.set(key, value);
  }

  // ---- opening and the fill ----

  /** Opens on the query: `id` names a task to change, else a new task comes from its draft. */
  function openOn(query: Record<string, string | undefined>): void {
    if (query.id !== undefined) {
      id.value = query.id;
      void loadEdit(query.id);
    } else {
      draft = newTaskCopy();
      Object.assign(form, formFromDraft(draft.copy, fee));
      void loadClasses(false);
    }
  }

  async function loadEdit(taskId: string): Promise<void> {
    let task: TaskEditInfo | undefined;
    try {
      task = await taskEditInfo(taskId);
    } catch (err) {
      // The link names no task that can be asked for: nothing was sent.
      if (err instanceof UnusablePathError) badLink.value = true;
      return;
    }
    if (!task) return;
    Object.assign(form, formFromEdit(task, fee));
    void loadClasses(true);
  }

  async function loadClasses(fromEdit: boolean): Promise<void> {
    let read: TaskClass[];
    try {
      read = await taskClasses();
    } catch {
      return;
    }
    // Only readable classes are drawn and can be chosen.
    const rows = classRows(read, form, fromEdit);
    const lit = fromEdit ? rows.find((c) => c.on) : undefined;
    if (lit) {
      form.tag = lit.id;
      form.tag_name = lit.name;
    }
    classes.value = rows;
  }

  // ---- the controls ----

  function selectClass(p: number): void {
    const cls = classes.value[p];
    if (!cls) return;
    form.low_price = minimumPrice(cls.low_price);
    fordata('low_price', form.low_price);
    if (cls.on) {
      cls.on = false;
      form.tag = '';
      form.tag_name = '';
      fordata('tag', '');
      fordata('tag_key', '');
      fordata('tag_name', '');
    } else {
      for (const c of classes.value) c.on = false;
      cls.on = true;
      form.tag = cls.id;
      form.tag_name = cls.name;
      fordata('tag', cls.id);
      fordata('tag_key', p);
      fordata('tag_name', cls.name);
    }
  }

  function selectDevice(p: number): void {
    if (form.devicesOn[p]) form.devicesOn = form.devicesOn.map((on, i) => (i === p ? false : on));
    else form.devicesOn = devicesLit(p);
    form.date_des = p;
    fordata('date_des', p);
  }

  function inputs(field: TextField, text: string): void {
    form[field] = text;
    if ((field === 'bounty' && form.total !== '') || (field === 'total' && form.bounty !== '')) {
      form.allprice = prepaidAmount(form.bounty, form.total, fee);
      fordata('allprice', form.allprice);
    }
    fordata(field, text);
  }

  function setMoment(which: Moment, text: string): void {
    form[which] = text;
    fordata(which, text);
  }

  /** The entry a picker opens on. */
  const selectorIndex = (which: Selector) => form[`${which}_key`];

  /** A picker's entry chosen: the form keeps its position, the draft its position and its value. */
  function chooseSelector(which: Selector, p: number): void {
    if (which === 'duration' || which === 'review_time') {
      form[`${which}_key`] = p;
      fordata(`${which}_key`, p);
      fordata(which, DURATIONS[p].hours);
    } else {
      form.times_per_person_key = p;
      fordata('times_per_person_key', p);
      fordata('times_per_person', REPEATS[p].value);
    }
  }

  function chooseRadio(value: string): void {
    form.times_per_day = value;
    fordata('times_per_day', value);
  }

  function onSteps(next: FormStep[]): void {
    form.step = next;
    fordata('step', next);
  }

  async function chooseExplainPhoto(): Promise<void> {
    if (iconUploading.value) return;
    const picked = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
    if (!picked.ok || !picked.paths.length) return;
    iconUploading.value = true;
    try {
      form.image = await uploadImage(picked.paths[0]);
    } catch {
      // told by the request layer; the icon stays as it was
    } finally {
      iconUploading.value = false;
    }
  }

  /** After a successful new submission: the next opening starts from the defaults. */
  const clearDraft = () => draft.clearStored();

  return {
    id,
    form,
    classes,
    consent,
    badLink,
    fee,
    iconUploading,
    isEdit,
    amountsFixed,
    openOn,
    selectClass,
    selectDevice,
    inputs,
    setMoment,
    selectorIndex,
    chooseSelector,
    chooseRadio,
    onSteps,
    chooseExplainPhoto,
    clearDraft,
  };
}

export type TaskForm = ReturnType<typeof useTaskForm>;
