/*
 * Renders CustomTextField into a document and checks what a person would meet: the length limit,
 * the message, the outline state, the focus colour and where the text comes from. Tests that
 * validate go through inForm, which mounts the field in an AppForm and hands back a getter for the
 * form; the others render the field bare. Text arrives by typing or through a TextController
 * inside act. The company model lives in dataAccess, outside the rendered tree, so it is reset
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { dataAccess } from '../../../utils/dataAccess';
import { AppForm, useAppForm, type AppFormState } from '../Form/AppForm';
import { CustomTextField, type CustomTextFieldProps } from './CustomTextField';
import { TextController } from './TextController';

afterEach(() => {
  cleanup();
  // Unmounting does not touch the company; left set, the brand colour of one case would carry over
  // into the next.
  dataAccess.setCompanyModel(null);
});

function fieldRoot(): HTMLElement {
  const root = document.querySelector('.amb-field');
  if (!(root instanceof HTMLElement)) throw new Error('no field drawn');
  return root;
}

/**
 * useAppForm is a hook, so a component has to call it: Harness does, and stores the form in the
 * outer variable when it renders. The returned getter reads that variable at call time, which
 * gives the form of the latest render.
 */
function inForm(props: CustomTextFieldProps) {
  let form: AppFormState | null = null;
  function Harness() {
    form = useAppForm();
    return (
      <AppForm form={form}>
        <CustomTextField {...props} />
      </AppForm>
    );
  }
  render(<Harness />);
  return () => {
    if (!form) throw new Error('no form');
    return form;
  };
}

describe('CustomTextField', () => {
  it('refuses more than maxLength characters and counts them', async () => {
    const controller = new TextController();
    render(<CustomTextField hint="Description" maxLength={250} textController={controller} />);
    const input = await screen.findByPlaceholderText('Description');
    expect(input.getAttribute('maxlength')).toBe('250');

    // No pause between keys: 260 paused keystrokes outlast the test's time on a busy machine.
    await userEvent.setup({ delay: null }).type(input, 'x'.repeat(260));

    expect(controller.text).toHaveLength(250);
    expect(screen.getByText('250/250')).toBeTruthy();
  });

  it('shows the check message in red with a red outline once its form is validated', async () => {
    const form = inForm({ hint: 'Name', validator: (text) => (text === '' ? 'Please enter a name' : null) });
    expect(screen.queryByText('Please enter a name')).toBeNull();

    // Starts as true, so the false expected below can come from validate() alone.
    let valid = true;
    act(() => {
      valid = form().validate();
    });

    expect(valid).toBe(false);
    const message = screen.getByText('Please enter a name');
    expect(message.className).toBe('amb-field-message');
    expect(fieldRoot().dataset.state).toBe('error');
  });

  it('passes its form once the text satisfies the check', async () => {
    const controller = new TextController();
    const form = inForm({
      hint: 'Name',
      textController: controller,
      validator: (t) => (t ? null : 'Required'),
    });
    // setText reaches the field through its subscription, outside any React event; act finishes
    // that re-render before the form is validated.
    act(() => {
      controller.setText('Ada');
    });
    expect(form().validate()).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('runs no check outside a form', () => {
    let checks = 0;
    render(
      <CustomTextField
        hint="Free"
        validator={() => {
          checks += 1;
          return 'never shown';
        }}
      />,
    );
    expect(checks).toBe(0);
    expect(fieldRoot().dataset.state).not.toBe('error');
  });

  it.each([
    ['a user without company', null, '#07699b'],
    ['a company user', '#8E24AA', '#8e24aa'],
  ])('outlines the focused field of %s in %s', (_who, brandColor, css) => {
    if (brandColor) dataAccess.setCompanyModel(new CompanyModel({ brandColor }));
    render(<CustomTextField hint="Steps" />);
    const host = document.querySelector('ion-input');
    if (!host) throw new Error('no input');

    act(() => {
      // The field listens for Ionic's own focus event, so a plain DOM focus event would not change
      // its state.
      fireEvent(host, new CustomEvent('ionFocus'));
    });

    expect(fieldRoot().dataset.state).toBe('focused');
    expect(fieldRoot().style.getPropertyValue('--amb-field-company')).toBe(css);
  });

  it('shows the controller text, and the initial value without a controller', () => {
    render(
      <>
        <CustomTextField hint="With controller" textController={new TextController('from controller')} />
        <CustomTextField hint="Without" initialValue="from initial value" />
      </>,
    );
    const inputs = [...document.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    expect(inputs.map((i) => i.value)).toEqual(['from controller', 'from initial value']);
  });
});
