import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { expect, it } from "vitest";
import { CartScopedModel } from "../../state/CartScopedModel";
import { PaymentMethods } from "./PaymentCards";

function Methods({ list }: { list: unknown[] }) {
  const [chosen, setChosen] = useState({ id: "", name: "" });
  return (
    <>
      <h2 id="methods">Methods</h2>
      <PaymentMethods
        model={new CartScopedModel()}
        list={list}
        chosen={chosen}
        onChoose={setChosen}
        labelledBy="methods"
      />
    </>
  );
}

it("marks only the tapped one of two methods with the same id", async () => {
  const user = userEvent.setup();
  render(
    <Methods
      list={[
        { id: "bca", name: "Transfer Bank BCA", image: "" },
        { id: "bca", name: "BCA Virtual Account", image: "" },
      ]}
    />,
  );
  const [first, second] = screen.getAllByRole("radio");
  await user.click(screen.getByText("BCA Virtual Account"));
  expect(second).toBeChecked();
  expect(first).not.toBeChecked();
  await user.click(screen.getByText("Transfer Bank BCA"));
  expect([first?.matches(":checked"), second?.matches(":checked")]).toEqual([true, false]);
});
